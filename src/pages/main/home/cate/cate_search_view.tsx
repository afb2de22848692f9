// "/cateSearch": the theme feed in search mode, starting from the browse page's selections.
import { observer } from 'mobx-react-lite';
import { useLogic, useRouteArgs } from '../../../../nav/nav_host';
import { appCateSearchDeps } from './cate_search_deps';
import { CateSearchLogic } from './theme_feed_logic';
import { ThemeFeedView } from './theme_feed_view';

export const CateSearchPage = observer(function CateSearchPage() {
  const args = useRouteArgs('/cateSearch');
  const logic = useLogic(() => new CateSearchLogic(args, appCateSearchDeps()));
  return <ThemeFeedView logic={logic} searchMode={true} />;
});
