import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useAppNavigation } from '../../../../app/navigation';
import type { HexColor } from '../../../../utils/hex_parser';
import { UiUtils } from '../../../../utils/uiUtils';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { CustomRefreshIndicator } from '../../../widgets/CustomRefreshIndicator';
import { useScreenHeight } from '../../general/list/useScreenHeight';
import './itemList.css';

export interface ItemListPageProps {
  title: string;
  subtitle?: string;
  bandColour: HexColor;
  onRefresh(): void;
  /** The scrolling content. */
  children: ReactNode;
  /** Laid over the content, under the app bar (a full view, a player). */
  overlay?: ReactNode;
}

/**
 * The page of a gallery or link list: the content under pull-to-refresh,
 * anything laid over it, and on top the app bar whose back button closes
 * the screen.
 */
export function ItemListPage({ title, subtitle, bandColour, onRefresh, children, overlay }: ItemListPageProps) {
  const navigation = useAppNavigation();
  const screenHeight = useScreenHeight();
  return (
    <IonPage className="item-list-page">
      <IonContent className="item-list-content">
        <CustomRefreshIndicator onRefresh={onRefresh} displacement={UiUtils.getScrollViewTopPadding(screenHeight, 0.225)}>
          {children}
        </CustomRefreshIndicator>
      </IonContent>
      {overlay}
      <div className="item-list-bar">
        <CustomAppBar title={title.trim()} subtitle={subtitle} onBack={navigation.back} backgroundColour={bandColour} />
      </div>
    </IonPage>
  );
}
