import { attendanceHandlers } from './attendance';
import { firmHandlers } from './firm';
import { galleryHandlers } from './gallery';
import { homeHandlers } from './home';
import { layoutHandlers } from './layout';
import { noticeHandlers } from './notices';
import { profileLinkHandlers } from './profileLinks';
import { sessionHandlers } from './session';
import { staffHomeHandlers } from './staffHome';
import { staffSessionHandlers } from './staffSession';
import { studentSessionHandlers } from './studentSession';
import type { ErpHandlerTable } from './types';

/** Every ERP operation the stand-in answers; add an area's table here. */
export const erpHandlers: ErpHandlerTable = {
  ...sessionHandlers,
  ...homeHandlers,
  ...galleryHandlers,
  ...layoutHandlers,
  ...noticeHandlers,
  ...attendanceHandlers,
  ...staffHomeHandlers,
  ...firmHandlers,
  ...profileLinkHandlers,
  ...staffSessionHandlers,
  ...studentSessionHandlers,
};
