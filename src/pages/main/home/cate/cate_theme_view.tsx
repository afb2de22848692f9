// "/cateTheme": the theme feed in browse mode, starting on the works tab.
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../../nav/nav_host';
import { appCateThemeDeps } from './cate_theme_deps';
import { CateThemeLogic, kWorksTab } from './theme_feed_logic';
import { ThemeFeedView } from './theme_feed_view';

export const CateThemePage = observer(function CateThemePage() {
  const logic = useLogic(() => {
    const created = new CateThemeLogic(appCateThemeDeps());
    created.setTab(kWorksTab);
    return created;
  });
  return <ThemeFeedView logic={logic} searchMode={false} />;
});
