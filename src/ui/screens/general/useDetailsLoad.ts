import { useCallback, useState } from 'react';
import { usePlatform } from '../../../app/platformContext';
import { databaseHelper } from '../../../app/services';
import { serverApi } from '../../../app/erpClient';
import { HexColor } from '../../../utils/hex_parser';
import { APIFetchState } from '../../widgets/fetchState';
import { useFirstFrameLoad, type IsCurrent } from '../../widgets/useFirstFrameLoad';
import { UNREAD_COLOUR } from '../home/useInstituteColours';
import { retrieveDetails, type DetailsRequest, type DetailsShown } from './detailsLoad';

export interface DetailsLoad<R> {
  /** The fetch state, with the item once it is shown. */
  shown: DetailsShown<R>;
  primaryColour: HexColor;
  /** Loads again (the error panel's retry). */
  retrieveData(): void;
}

const LOADING = { state: APIFetchState.inProgress } as const;

/**
 * The load of a details screen: started after the first frame and by
 * `retrieveData`. When loads overlap, only the latest one's answer is shown.
 * `request` should keep its identity while its inputs stay the same.
 */
export function useDetailsLoad<R>(request: DetailsRequest<R>): DetailsLoad<R> {
  const platform = usePlatform();
  const [shown, setShown] = useState<DetailsShown<R>>(LOADING);
  const [primaryColour, setPrimaryColour] = useState(() => new HexColor(UNREAD_COLOUR));

  const load = useCallback(
    (isCurrent: IsCurrent) => {
      setShown(LOADING);
      void retrieveDetails(
        {
          db: databaseHelper(platform),
          serverApi: (baseUrl) => serverApi(platform, baseUrl),
          onPrimaryColour: (colour) => {
            if (isCurrent()) setPrimaryColour(colour);
          },
        },
        request,
      ).then((outcome) => {
        if (isCurrent()) setShown(outcome);
      });
    },
    [platform, request],
  );
  // After the first frame, as every screen starts its load.
  const retrieveData = useFirstFrameLoad(load);

  return { shown, primaryColour, retrieveData };
}
