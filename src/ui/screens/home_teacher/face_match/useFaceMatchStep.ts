import { useCallback, useEffect, useRef, useState } from 'react';
import { usePlatform } from '../../../../app/platformContext';
import { databaseHelper } from '../../../../app/services';
import type { Platform } from '../../../../platform/ports';
import { log } from '../../../../utils/log';
import type { PunchAction } from '../staffLocations';
import type { FaceMatchResult } from './faceMatchPage';

export interface FaceMatchStep {
  /** The punch the face-match overlay is open for, or null. */
  open: PunchAction | null;
  /** A punch button: through the face match when the staff record asks for it, else straight to `run`. */
  start(action: PunchAction): Promise<void>;
  /** The overlay's result: "success" runs the punch it was opened for; "cancel" sends nothing. */
  finish(result: FaceMatchResult): void;
}

/** The stored `face` flag: "Y" (in any case) sends punches through the face match; "" when it cannot be read. */
async function readFaceFlag(platform: Platform): Promise<string> {
  try {
    const [row] = await databaseHelper(platform).retrieveAppData('face');
    return row?.value_string ?? '';
  } catch (error) {
    log('Reading the face flag failed: ', error);
    return '';
  }
}

/**
 * The face-match step in front of the staff punch. The camera permission is
 * asked for before the page opens; the page opens whatever the answer. A
 * punch pressed before the flag has been read waits for it, so no punch
 * slips past the face match.
 */
export function useFaceMatchStep(run: (action: PunchAction) => void): FaceMatchStep {
  const platform = usePlatform();
  const face = useRef<Promise<string> | null>(null);
  const [open, setOpen] = useState<PunchAction | null>(null);

  useEffect(() => {
    face.current = readFaceFlag(platform);
  }, [platform]);

  const start = useCallback(
    async (action: PunchAction) => {
      face.current ??= readFaceFlag(platform);
      if ((await face.current).toLowerCase() !== 'y') {
        run(action);
        return;
      }
      await platform.permissions.requestCamera().catch((error: unknown) => log('Asking for the camera failed: ', error));
      setOpen(action);
    },
    [platform, run],
  );

  const finish = useCallback(
    (result: FaceMatchResult) => {
      const action = open;
      setOpen(null);
      if (result === 'success' && action !== null) run(action);
    },
    [open, run],
  );

  return { open, start, finish };
}
