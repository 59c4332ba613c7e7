import { useCallback } from 'react';
import { usePlatform } from '../../../../app/platformContext';
import { log } from '../../../../utils/log';

/**
 * Opens an address in another application (browser, mail, dialler, a
 * viewer for a downloaded file). An address the platform cannot open changes
 * nothing on screen; it is only written to the log.
 */
export function useOpenOutside(): (address: string) => void {
  const { urlLauncher } = usePlatform();
  return useCallback(
    (address: string) => {
      urlLauncher.open(address).then(
        (opened) => {
          if (!opened) log('Could not launch ', address);
        },
        (error: unknown) => log('Could not launch ', address, ': ', error),
      );
    },
    [urlLauncher],
  );
}
