/*
 * Shows an urgent notice taken entirely from the address, so the only thing to wait for is the
 * institute's colours from the local database. Until that read ends a placeholder stands in for
 * the body, under an app bar in the default colour. Success and failure both end the wait, so the
 * notice appears either way. The primary colour goes to the bar and the secondary one to the audio
 * player.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useAppNavigation } from '../../../app/navigation';
import { usePlatform } from '../../../app/platformContext';
import { databaseHelper } from '../../../app/services';
import { log } from '../../../utils/log';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { CustomShimmerContainer } from '../../widgets/CustomShimmerContainer';
import { ShimmerLoadingContainer } from '../../widgets/ShimmerLoadingContainer';
import { CardAudioPlayer } from '../home/widgets/CardAudioPlayer';
import { DEFAULT_INSTITUTE_COLOURS, readInstituteColours, type InstituteColours } from '../home/useInstituteColours';
import './urgent.css';
import { readUrgentNotice } from './urgentNoticePath';

/**
 * `read` is kept apart from the colours because the defaults alone cannot tell a pending read from
 * a finished one that found nothing. Both sit in one state value, so the body never appears with
 * the colours of an earlier step.
 */
interface ColourRead {
  colours: InstituteColours;
  read: boolean;
}

/** One urgent notice in full; an audio notice with its player. Nothing is fetched. */
export function ViewUrgentNoticeDetails() {
  const platform = usePlatform();
  const navigation = useAppNavigation();
  const { search } = useLocation();
  // Parsed again only when the query changes, so the notice object stays the same across the
  // render that brings in the colours.
  const notice = useMemo(() => readUrgentNotice(search), [search]);
  const [{ colours, read }, setColourRead] = useState<ColourRead>({ colours: DEFAULT_INSTITUTE_COLOURS, read: false });

  // Once per opening; a failed read shows the notice in the initial colours.
  useEffect(() => {
    // Cleared by the cleanup, so a read that ends after the page has closed, or after the platform
    // has changed, does not set state.
    let live = true;
    readInstituteColours(databaseHelper(platform))
      .then(
        (stored) => stored,
        (error: unknown) => {
          // The failure is logged and turned into null here, so the next step runs in both cases.
          // Letting the rejection through would leave the placeholder up for good.
          log('ViewUrgentNoticeDetails: reading the colours failed: ', error);
          return null;
        },
      )
      .then((stored) => {
        // Null, whether from a failure or from the read itself, falls back to the default colours.
        if (live) setColourRead({ colours: stored ?? DEFAULT_INSTITUTE_COLOURS, read: true });
      });
    return () => {
      live = false;
    };
  }, [platform]);

  return (
    <IonPage>
      <IonContent className="urgent-details-page" scrollY={false}>
        <div className="urgent-details">
          <CustomAppBar title="Urgent Notice" onBack={navigation.back} backgroundColour={colours.primary} />
          {read ? (
            <div className="urgent-details-body">
              <h2 className="urgent-details-title">{notice.title}</h2>
              <div className="urgent-details-message">
                <p>{notice.message}</p>
              </div>
              {notice.isAudio ? <CardAudioPlayer audioUrl={notice.url} label="Audio" colour={colours.secondary} /> : null}
            </div>
          ) : (
            <div className="urgent-details-placeholder" role="progressbar" aria-label="Loading">
              <ShimmerLoadingContainer>
                <CustomShimmerContainer width="30%" height={9} />
                <div className="urgent-details-placeholder-gap" />
                <CustomShimmerContainer width="80%" height={10} />
              </ShimmerLoadingContainer>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
