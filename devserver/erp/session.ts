import { sessionKey } from '../state';
import type { ErpHandlerTable } from './types';

/**
 * Single-device sessions: each login ID and account type is held by at most
 * one device, named by its device_info.
 */
export const sessionHandlers: ErpHandlerTable = {
  // A device that already holds the session, or the first device, gets it;
  // another device gets "302" unless it asks to take the session over.
  'session/add_session.php': ({ branch, request }) => {
    const { login_id = '', device_info = '', force_session = '', type = '' } = request.form;
    const key = sessionKey(login_id, type);
    const holder = branch.sessions.get(key);
    if (holder !== undefined && holder !== device_info && force_session !== 'y') {
      return { json: { response: '302' } };
    }
    branch.sessions.set(key, device_info);
    return { json: { response: '200' } };
  },

  'session/check_session.php': ({ branch, request }) => {
    const { login_id = '', device_info = '', type = '' } = request.form;
    const holder = branch.sessions.get(sessionKey(login_id, type));
    return { json: { response: holder !== undefined && holder === device_info ? '200' : '302' } };
  },

  // Ends the session only where this device holds it, so a device that lost
  // its session to another phone cannot end the other phone's session.
  'session/logout.php': ({ branch, request }) => {
    const { login_id = '', device_info = '' } = request.form;
    for (const type of ['student', 'staff']) {
      const key = sessionKey(login_id, type);
      if (branch.sessions.get(key) === device_info) branch.sessions.delete(key);
    }
    return { json: { response: '200' } };
  },
};
