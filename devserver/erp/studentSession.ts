import type { FixtureStudentAccount } from '../fixture';
import type { ErpHandlerTable } from './types';

/** The profiles as the sign-in reply carries them: keyed by roll number, numbers as decimal text. */
function profileData(account: FixtureStudentAccount) {
  return Object.fromEntries(
    Object.entries(account.profiles).map(([rollNo, profile]) => [
      rollNo,
      {
        serial: profile.serial,
        name: profile.name,
        cl_id: profile.cl_id,
        dob: profile.dob,
        pass: profile.pass,
        img: profile.img,
      },
    ]),
  );
}

/** Student sign-in: the login ID and password must match one of the branch's accounts exactly. */
export const studentSessionHandlers: ErpHandlerTable = {
  'session/login.php': ({ branch, request }) => {
    const { login_id = '', login_password = '' } = request.form;
    const account = (branch.data.students ?? []).find(
      (candidate) => candidate.login_id === login_id && candidate.password === login_password,
    );
    if (account === undefined) return { json: { response: 'invalid' } };
    return {
      json: {
        response: 'ok',
        emp_code: account.emp_code,
        wing: account.wing,
        db_name: branch.data.db_name ?? '',
        data: profileData(account),
      },
    };
  },
};
