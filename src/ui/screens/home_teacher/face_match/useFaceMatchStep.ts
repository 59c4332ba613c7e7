import { useCallback, useEffect, useState } from 'react';
import { usePlatform } from '../../../../app/platformContext';
import { databaseHelper } from '../../../../app/services';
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

/** The stored `face` flag: "Y" (in any case) sends punches through the face match. */
async function readFaceFlag(platform: ReturnType<typeof usePlatform>): Promise<string> {
  const [row] = await databaseHelper(platform).retrieveAppData('face');
  return row?.value_string ?? '';
}

/**
 * The face-match step in front of the staff punch. The camera permission is
 * asked for before the page opens; the page opens whatever the answer.
 */
export function useFaceMatchStep(run: (action: PunchAction) => void): FaceMatchStep {
  const platform = usePlatform();
  const [face, setFace] = useState('');
  const [open, setOpen] = useState<PunchAction | null>(null);

  useEffect(() => {
    let live = true;
    readFaceFlag(platform).then(
      (flag) => {
        if (live) setFace(flag);
      },
      (error: unknown) => log('Reading the face flag failed: ', error),
    );
    return () => {
      live = false;
    };
  }, [platform]);

  const start = useCallback(
    async (action: PunchAction) => {
      if (face.toLowerCase() !== 'y') {
        run(action);
        return;
      }
      await platform.permissions.requestCamera().catch((error: unknown) => log('Asking for the camera failed: ', error));
      setOpen(action);
    },
    [face, platform, run],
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
