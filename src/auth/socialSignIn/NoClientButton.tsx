import { useEffect } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { logger } from '@/platform/logger';

import { IconButton } from './IconButton';

type NoClientButtonProps = {
  /** Where the log line says it comes from. */
  source: string;
  icon: ImageSourcePropType;
  iconShape: 'round' | 'square';
  text: string;
};

/**
 * A provider's button in a build that has no client id for this platform:
 * shown dimmed and never pressable, since the provider's page could not
 * come back to the app. The debug line tells the developer why.
 */
export function NoClientButton({ source, icon, iconShape, text }: NoClientButtonProps) {
  useEffect(() => {
    logger.debug(
      `${source}: this build has no client id for this platform; the button is disabled`,
    );
  }, [source]);
  return <IconButton icon={icon} iconShape={iconShape} text={text} disabled onPress={() => {}} />;
}
