import { isValid, parse } from 'date-fns';
import type { DBModelProfile } from '../../../data/localModels/profile';

function firstName(name: string): string {
  return name.trim().split(/\s+/, 1)[0] ?? '';
}

/**
 * First names of the profiles born on `today`'s day and month (any year),
 * in profile order, joined by ", ". A date of birth that is not a calendar
 * date "yyyy-MM-dd" counts as no birthday; one on 29 February is only
 * greeted on 29 February.
 */
export function birthdayNames(profiles: readonly DBModelProfile[], today: Date): string {
  return profiles
    .filter((profile) => {
      const born = parse(profile.dob, 'yyyy-MM-dd', today);
      return isValid(born) && born.getDate() === today.getDate() && born.getMonth() === today.getMonth();
    })
    .map((profile) => firstName(profile.name))
    .filter((name) => name !== '')
    .join(', ');
}

/**
 * Address of a student's photo below the branch's `stu_image_url`:
 * roll number, "/", name, "_", roll number, "_", picture number, ".jpg",
 * every space written as "%20".
 */
export function studentPhotoUrl(imageBase: string, profile: DBModelProfile): string {
  const address = `${imageBase}${profile.roll_no}/${profile.name}_${profile.roll_no}_${profile.img}.jpg`;
  return address.replaceAll(' ', '%20');
}

const NAME_LIMIT = 15;
const NAME_KEPT = 14;

/** The card's name: whole up to 15 characters, else its first 14 and "..". */
export function cardName(name: string): string {
  const characters = Array.from(name);
  return characters.length > NAME_LIMIT ? `${characters.slice(0, NAME_KEPT).join('')}..` : name;
}
