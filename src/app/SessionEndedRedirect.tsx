import { useEffect, useRef } from 'react';

import { useSessionEnded } from '@/auth';
import { useAppNavigate } from '@/navigation';

/**
 * Moves to sign-in, from whichever screen is shown, when a session ends
 * elsewhere (the account deleted or disabled, its session revoked); the
 * sign-in screen says what happened.
 */
export function SessionEndedRedirect(): null {
  const { count, noticePending } = useSessionEnded();
  const navigate = useAppNavigate();
  const seen = useRef(0);
  useEffect(() => {
    if (count === seen.current) return;
    seen.current = count;
    if (noticePending) navigate('SIGN_IN');
  }, [count, noticePending, navigate]);
  return null;
}
