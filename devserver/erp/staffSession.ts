import type { FixtureStaffAccount } from '../fixture';
import type { ErpHandlerTable } from './types';

/** The staff profile as the sign-in reply carries it: every number as decimal text. */
function loginData(account: FixtureStaffAccount) {
  return {
    name: account.name,
    wing: account.wing,
    mobile: account.mobile,
    students: account.students,
    emp_id: account.emp_id,
    face_remarks: account.face_remarks,
  };
}

/**
 * Staff sign-in: the branch's user list (members keyed "1", "2", ... in
 * fixture order) and the credential check.
 */
export const staffSessionHandlers: ErpHandlerTable = {
  'session/teacher_get_user.php': ({ branch }) => {
    const staff = branch.data.staff ?? [];
    if (staff.length === 0) return { json: { response: 'none' } };
    const data = Object.fromEntries(staff.map((account, index) => [String(index + 1), { user: account.login_id }]));
    return { json: { response: 'ok', data } };
  },

  'session/teacher_login.php': ({ branch, request }) => {
    const { login_id = '', login_password = '' } = request.form;
    const account = (branch.data.staff ?? []).find(
      (candidate) => candidate.login_id === login_id && candidate.password === login_password,
    );
    if (account === undefined) return { json: { response: 'invalid' } };
    return {
      json: { response: 'ok', db_name: branch.data.db_name ?? '', data: { login_data: loginData(account) } },
    };
  },
};
