// Opens the make-up profile form, pushed as a page of its own: the certification (with the user's
// record, {} without one) or the editing of the artist's card. Settles true when the form
// completed (the card saved, the certification submitted), false when it was left.
import { createElement } from 'react';
import type { Json } from '../../../../../model/json_kit';
import { Nav } from '../../../../../nav/nav';

export async function openMakeupCertification(existing: Json, editing: boolean): Promise<boolean> {
  const { MakeupCertificationPage } = await import('./makeup_certification_view');
  const result = await Nav.to<boolean>(
    () => createElement(MakeupCertificationPage, { existing, editing }),
    { name: '/makeupCertification' },
  );
  return result === true;
}
