// Opens the make-up profile form: the certification (with the user's record, {} without one) or
// the editing of the artist's card. Settles true when the form completed, false otherwise.
import type { Json } from '../../../../../model/json_kit';
import { Nav } from '../../../../../nav/nav';

export async function openMakeupCertification(existing: Json, editing: boolean): Promise<boolean> {
  const result = await Nav.toNamed<boolean>('/makeupCertification', { existing, editing });
  return result === true;
}
