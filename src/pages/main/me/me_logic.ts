// The "me" tab's controller: its life cycle (the first loads after the first frame, a sign-in,
// a sign-out, the pull to refresh), the drawer's state and sign-out. It composes the works
// (`MeWorks`: the tabs, lists and likes), the identities (`MeIdentities`), the received reviews
// (`MeReviews`), the navigation table (`MeNavigation`), the role switch (`MeRoleSwitch`) and the
// referral programme (`MeReferral`); the views read them through it.
import { makeAutoObservable, reaction } from 'mobx';
import { MainTabShowEvent } from '../../../model/dto';
import { AuthLifecycleMixin } from '../../../provider/mixin/auth_lifecycle';
import { logger } from '../../../util/logger';
import type { MeDeps } from './me_deps';
import { MeIdentities } from './me_identities';
import { MeNavigation } from './me_navigation';
import { MeReferral } from './me_referral';
import { MeReviews } from './me_reviews';
import { MeRoleSwitch } from './me_role_switch';
import { MeWorks } from './me_works';

export class MeLogic {
  drawerOpen = false;
  readonly identities: MeIdentities;
  readonly works: MeWorks;
  readonly reviews: MeReviews;
  readonly navigation: MeNavigation;
  readonly roleSwitch: MeRoleSwitch;
  readonly referral: MeReferral;
  private profileArrivalWorker: (() => void) | null = null;
  private firstLoads: (() => void) | null = null;

  private readonly auth: AuthLifecycleMixin;
  private readonly subs: (() => void)[] = [];
  private readonly deps: MeDeps;

  /** The signed-in account as the tab shows it (observable through the session store). */
  get user(): MeDeps['user'] {
    return this.deps.user;
  }

  constructor(deps: MeDeps) {
    this.deps = deps;
    this.identities = new MeIdentities(deps);
    this.works = new MeWorks(deps, this.identities);
    this.reviews = new MeReviews(deps, this.identities);
    this.navigation = new MeNavigation(deps, this.works);
    this.roleSwitch = new MeRoleSwitch(deps);
    this.referral = new MeReferral(deps);
    this.auth = new AuthLifecycleMixin(
      {
        onLogin: () => this.onLogin(),
        onLogout: () => this.onLogout(),
        onProfileChanged: () => void this.identities.loadMakeupIdentity(),
      },
      deps.bus,
    );
    makeAutoObservable<MeLogic, 'deps' | 'auth' | 'subs' | 'profileArrivalWorker' | 'firstLoads'>(
      this,
      {
        deps: false,
        auth: false,
        subs: false,
        identities: false,
        works: false,
        reviews: false,
        navigation: false,
        roleSwitch: false,
        referral: false,
        profileArrivalWorker: false,
        firstLoads: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    if (this.profileArrivalWorker) return;
    this.reviews.follow();
    // A sign-in announces itself before the profile is loaded, when nothing can load yet: the
    // lists and identities load once the profile arrives.
    this.profileArrivalWorker = reaction(
      () => this.deps.user.profile !== null,
      (signedIn) => {
        if (!signedIn) return;
        this.loadListsAndIdentities();
      },
    );
  }

  private get signedIn(): boolean {
    return this.deps.user.profile !== null;
  }

  private loadListsAndIdentities(): void {
    this.works.refreshCurrentPostTab();
    void this.identities.loadModelIdentity();
    void this.identities.loadMakeupIdentity();
  }

  onReady(): void {
    this.onInit();
    this.auth.onReady();
    // The tab's first loads wait for the frame that first shows it: their requests are made on
    // the main thread, and the header and the function row do not need them.
    const later = this.deps.ui.afterFirstFrame;
    if (this.signedIn && later) {
      this.firstLoads = later(() => {
        this.firstLoads = null;
        if (this.signedIn) this.onLogin();
      });
    } else if (this.signedIn) {
      this.onLogin();
    }
    this.subs.push(
      this.deps.bus.on(MainTabShowEvent).listen((e) => {
        if (e.tab !== 3) return;
        logger.info('on show me ===');
        if (this.signedIn) void this.identities.loadMakeupIdentity();
      }),
      ...this.identities.listen(),
      ...this.works.listen(),
    );
  }

  onClose(): void {
    this.cancelFirstLoads();
    this.reviews.close();
    this.profileArrivalWorker?.();
    this.profileArrivalWorker = null;
    for (const s of this.subs.splice(0)) s();
    this.works.makeupPosts.clear();
    this.identities.close();
    this.auth.onClose();
  }

  private cancelFirstLoads(): void {
    this.firstLoads?.();
    this.firstLoads = null;
  }

  onLogin(): void {
    // A sign-in before the first loads ran makes them now, once.
    this.cancelFirstLoads();
    this.loadListsAndIdentities();
    this.reviews.refreshReviews();
  }

  onLogout(): void {
    this.cancelFirstLoads();
    this.reviews.clearReviews();
    this.works.clear();
    this.identities.clear();
    this.onDrawerChanged(false);
  }

  onDrawerChanged(opened: boolean): void {
    this.drawerOpen = opened;
    this.deps.ui.setDrawerOpen(opened);
    if (opened) this.referral.onDrawerOpened();
  }

  onPageRefresh(done: () => void): Promise<void> {
    return this.deps.user.getProfile({
      onSuccess: () => {
        done();
        this.loadListsAndIdentities();
      },
      onFailed: done,
    });
  }

  async logout(): Promise<void> {
    await this.deps.user.logout();
    this.deps.ui.imLogout();
  }
}
