import { homeHandlers } from './home';
import { layoutHandlers } from './layout';
import { noticeHandlers } from './notices';
import { sessionHandlers } from './session';
import { staffSessionHandlers } from './staffSession';
import { studentSessionHandlers } from './studentSession';
import type { ErpHandlerTable } from './types';

/** Every ERP operation the stand-in answers; add an area's table here. */
export const erpHandlers: ErpHandlerTable = {
  ...sessionHandlers,
  ...homeHandlers,
  ...layoutHandlers,
  ...noticeHandlers,
  ...staffSessionHandlers,
  ...studentSessionHandlers,
};
