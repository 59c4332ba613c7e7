import { useCallback } from 'react';
import { usePlatform } from '../../../app/platformContext';
import { databaseHelper } from '../../../app/services';
import { SignedInPlaceholder } from './SignedInPlaceholder';

/** The student home screen (until its dashboard lands: who is signed in). */
export function HomeScreen() {
  const platform = usePlatform();
  const loadName = useCallback(async () => {
    const profiles = await databaseHelper(platform).retrieveAllProfiles();
    return profiles.map((profile) => profile.name).join(', ');
  }, [platform]);
  return <SignedInPlaceholder title="Home" loadName={loadName} />;
}
