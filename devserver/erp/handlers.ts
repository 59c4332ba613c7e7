import { sessionHandlers } from './session';
import type { ErpHandlerTable } from './types';

/** Every ERP operation the stand-in answers; add an area's table here. */
export const erpHandlers: ErpHandlerTable = {
  ...sessionHandlers,
};
