// The Me tab's publish button and its menu of the kinds of works the user may publish.
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { WidgetProvider } from '../../../provider/widget_provider';
import { SvgAsset } from '../../../widget/common/svg_asset';
import { MeLogic } from './me_logic';
import { useMountedRef } from '../../../widget/common/use_mounted';
import { AppColors } from '../../../conf/app_theme';
import styles from './me_publish_menu.module.css';

/** The kinds of works the user may publish: photographer works, model posts, make-up works. */
export function publishKinds(logic: MeLogic): { p: boolean; m: boolean; k: boolean } {
  // The first two kinds come from the user store and the loaded model identity, the third from the
  // profile. Comparing with `true` turns a missing profile or flag into false, so a signed-out
  // user has no make-up kind.
  const user = logic.user;
  return {
    p: user.isPhotographer,
    m: logic.identities.hasModelIdentity,
    k: user.profile?.isMakeupArtist === true,
  };
}

/**
 * Hands its own element to `onTap`, because the menu is placed from the button's measured
 * rectangle. Turning the plus by 45 degrees makes it a closing cross while the menu is open.
 */
export function PublishButton({
  open,
  onTap,
}: {
  open: boolean;
  onTap: (el: HTMLElement) => void;
}) {
  return (
    <button
      className={styles.publishButtonButton}
      type="button"
      aria-label="发布作品"
      data-testid="me-publish"
      onClick={(e) => onTap(e.currentTarget)}
      style={{ transform: open ? 'rotate(-45deg)' : 'none' }}
    >
      +
    </button>
  );
}

/**
 * One row of the menu. `title` is also the React key, so it must differ between rows; `icon` is a
 * file name under `assets/images/`; `run` closes the menu as well as starting the navigation.
 */
interface PublishItem {
  title: string;
  subtitle: string;
  icon: string;
  color: string;
  run: () => void;
}

/**
 * The outer layer takes taps beside the menu and closes it, while the column stops its own clicks
 * from reaching that layer. The column is placed from the button: with a bottom of 60 and a right
 * edge of 360, it gets top 68 and left 110. The 220 ms fade-out must match the timer in
 * `usePublishMenu`, which removes the menu.
 */
function PublishMenu({
  anchor,
  items,
  shown,
  onClose,
}: {
  anchor: DOMRect;
  items: PublishItem[];
  shown: boolean;
  onClose: () => void;
}) {
  return (
    <div
      className={styles.publishMenuLayer}
      data-testid="me-publish-menu"
      onClick={onClose}
      style={{
        opacity: shown ? 1 : 0,
        transition: shown
          ? 'opacity 320ms cubic-bezier(0.33, 1, 0.68, 1)'
          : 'opacity 220ms cubic-bezier(0.32, 0, 0.67, 0)',
      }}
    >
      <div
        className={styles.publishMenuColumn}
        onClick={(e) => e.stopPropagation()}
        style={{
          top: anchor.bottom + 8,
          left: anchor.right - 250,
          transform: shown ? 'none' : 'translateY(-6%)',
        }}
      >
        {items.map((item) => (
          <button
            className={styles.publishMenuButton}
            key={item.title}
            type="button"
            onClick={item.run}
          >
            <span className={styles.publishMenuRow} style={{ background: item.color }}>
              <SvgAsset
                path={`assets/images/${item.icon}`}
                width={20}
                height={20}
                tint={AppColors.white}
              />
            </span>
            <span className={styles.publishMenuText}>
              <span className={styles.publishMenuText2}>{item.title}</span>
              <span className={styles.publishMenuText3}>{item.subtitle}</span>
            </span>
            <SvgAsset
              path="assets/images/ic_arrow_right.svg"
              width={14}
              height={14}
              tint={AppColors.slate77}
            />
          </button>
        ))}
      </div>
    </div>
  );
}

/** The publish button's decision and its menu (shown while more than one kind applies). */
export function usePublishMenu(logic: MeLogic) {
  // Three states: null means no menu in the page, `shown: false` means mounted but transparent
  // (about to fade in, or fading out), and `shown: true` means visible.
  const [menu, setMenu] = useState<{ anchor: DOMRect; shown: boolean } | null>(null);
  const mounted = useMountedRef();
  const close = () => {
    setMenu((m) => (m ? { ...m, shown: false } : m));
    // The reverse animation runs before the overlay leaves.
    setTimeout(() => {
      // The page may have gone during the 220 ms, so the state is set only while the component is
      // still mounted.
      if (mounted.current) setMenu(null);
    }, 220);
  };
  // Builds the rows from the identities as they are at the time of the call, in a fixed order:
  // photographer, model, make-up. It runs on each render that has a menu.
  const items = (): PublishItem[] => {
    const { p, m, k } = publishKinds(logic);
    const list: PublishItem[] = [];
    // Wraps an action so that the menu starts to close before the navigation begins, without
    // waiting for either to finish.
    const then = (action: () => unknown) => () => {
      close();
      void action();
    };
    if (p) {
      list.push({
        title: '发布摄影师作品',
        subtitle: '个人摄影作品',
        icon: 'ic_camera.svg',
        color: AppColors.indigo,
        run: then(() => logic.navigation.navigatePostAdd()),
      });
    }
    if (m) {
      list.push({
        title: '发布模特作品',
        subtitle: '展示个人模特作品',
        icon: 'ic_avatar.svg',
        color: AppColors.pink,
        run: then(() => logic.navigation.navigateModelPostAdd()),
      });
    }
    if (k) {
      list.push({
        title: '发布妆发作品',
        subtitle: '展示妆容与发型作品',
        icon: 'makeup_service.svg',
        color: AppColors.accent,
        run: then(() => logic.navigation.navigateMakeupPostAdd()),
      });
    }
    return list;
  };
  // With no menu mounted, the number of kinds decides: none explains why in a dialog, one opens
  // its publishing screen at once, more open the menu. A photographer who is also a certified
  // model counts 2 and gets the menu.
  const onTap = (button: HTMLElement) => {
    if (menu) return close();
    const { p, m, k } = publishKinds(logic);
    const kinds = [p, m, k].filter(Boolean).length;
    if (kinds === 0) {
      void WidgetProvider.showStandDialog1(
        '温馨提示',
        '暂未开放消费者发帖功能，请切换至服务者后发布',
      );
    } else if (kinds > 1) {
      // The menu is first rendered hidden and shown in the next animation frame, so the CSS
      // transition has a starting state. Mounted with `shown: true` at once, it would appear
      // without fading in.
      setMenu({ anchor: button.getBoundingClientRect(), shown: false });
      requestAnimationFrame(() => {
        if (mounted.current) setMenu((x) => (x ? { ...x, shown: true } : x));
      });
    } else if (m) {
      // Exactly one kind is left from here on, so the last branch can only be make-up.
      void logic.navigation.navigateModelPostAdd();
    } else if (p) {
      void logic.navigation.navigatePostAdd();
    } else {
      void logic.navigation.navigateMakeupPostAdd();
    }
  };
  // Above the page and the tab bar, whatever the route layer's own stacking.
  const overlay =
    menu === null
      ? null
      : createPortal(
          <PublishMenu anchor={menu.anchor} items={items()} shown={menu.shown} onClose={close} />,
          document.body,
        );
  // `open` follows `shown`, not the presence of the menu, so the button turns back as the fade-out
  // starts. The caller must render `overlay` for the menu to appear.
  return { open: menu?.shown ?? false, onTap, overlay };
}
