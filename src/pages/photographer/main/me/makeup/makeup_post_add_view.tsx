// The make-up work editor as a page of its own: a new work ("/makeupPostAdd"), an edit or a copy
// of a published one. Back is refused while a submission runs; leaving a new work keeps its draft.
import { observer } from 'mobx-react-lite';
import { useLogic, useWillPop } from '../../../../../nav/nav_host';
import { MakeupPostAddLogic, type MakeupPostAddOptions } from './makeup_post_add_logic';
import { appMakeupPostAddDeps } from './makeup_post_add_deps';
import { MakeupPostAddEditor } from './makeup_post_editor_view';

export interface MakeupPostAddPageProps extends MakeupPostAddOptions {
  /** True when the work starts as a copy of `post`. */
  copy: boolean;
  /** The work to start from; empty for a new work. */
  post: Record<string, unknown>;
}

/** The editor as a page of its own: new ("/makeupPostAdd"), edit and copy. */
export const MakeupPostAddPage = observer(function MakeupPostAddPage(
  props: MakeupPostAddPageProps,
) {
  const logic = useLogic(() => new MakeupPostAddLogic(props, appMakeupPostAddDeps()));
  useWillPop(() => {
    if (logic.submitting) return false;
    logic.onPopped();
    return true;
  });
  return <MakeupPostAddEditor logic={logic} />;
});
