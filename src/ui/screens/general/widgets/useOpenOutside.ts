import { useCallback } from 'react';
import { usePlatform } from '../../../../app/platformContext';
import { log } from '../../../../utils/log';
import { showSnackBar } from '../../../widgets/snackBar';
import { notOpenedMessage } from './openOutsideMessage';

/**
 * Opens an address in another application (browser, mail, dialler, a
 * viewer for a downloaded file). An address the platform cannot open is
 * written to the log, and a snack bar tells the user why nothing opened.
 */
export function useOpenOutside(): (address: string) => void {
  const { urlLauncher } = usePlatform();
  return useCallback(
    (address: string) => {
      const refuse = (...reason: unknown[]): void => {
        log('Could not launch ', address, ...reason);
        showSnackBar(notOpenedMessage(address)).catch((error: unknown) => log('Snack bar failed: ', error));
      };
      urlLauncher.open(address).then(
        (opened) => {
          if (!opened) refuse();
        },
        (error: unknown) => refuse(': ', error),
      );
    },
    [urlLauncher],
  );
}
