import { useEffect, useState } from 'react';

import { isBackgroundState, onAppStateChange } from '@/platform/appState';

import { endNfcRequestsOf, type NfcOwner } from './nfcCommands';

/**
 * The screen's claim on the NFC reader: a request it started ends when the
 * app goes to the background or the screen ends.
 */
export function useNfcOwner(): NfcOwner {
  const [owner] = useState<NfcOwner>(() => ({}));
  useEffect(() => {
    const stopListening = onAppStateChange((state) => {
      if (isBackgroundState(state)) endNfcRequestsOf(owner, 'background');
    });
    return () => {
      stopListening();
      endNfcRequestsOf(owner, 'screen');
    };
  }, [owner]);
  return owner;
}
