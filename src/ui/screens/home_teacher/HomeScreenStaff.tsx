import { useCallback } from 'react';
import { usePlatform } from '../../../app/platformContext';
import { databaseHelper } from '../../../app/services';
import { SignedInPlaceholder } from '../home/SignedInPlaceholder';

/** The staff home screen (until its dashboard lands: who is signed in). */
export function HomeScreenStaff() {
  const platform = usePlatform();
  const loadName = useCallback(async () => {
    const [staff] = await databaseHelper(platform).retrieveStaffProfile();
    return staff?.name ?? '';
  }, [platform]);
  return <SignedInPlaceholder title="Home" loadName={loadName} />;
}
