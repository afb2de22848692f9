// The onboarding sheets: the role sheet ("选择认证角色") and the checklist of a role (the
// photographer types and the model here; the leader's and the make-up artist's in their own
// views). Both are bottom sheets on the navigator, one at a time: choosing a role closes the
// role sheet before the checklist opens.
import { observer } from 'mobx-react-lite';
import { IdentityColors } from '../../../../../conf/app_palettes';
import type { LeaderCertification } from '../../../../../model/leader_certification';
import { Nav } from '../../../../../nav/nav';
import { SvgAsset } from '../../../../../widget/common/svg_asset';
import { useLogic } from '../../../../../nav/nav_host';
import { w } from '../../../../../platform/screen_scale';
import { appIdentityUi } from './identity_ui';
import { appIdentityPreviewDeps, identityScreens } from './identity_preview_deps';
import {
  IdentityKind,
  IdentityPreviewLogic,
  IdentityRoleSelectionLogic,
  identityImageName,
} from './identity_preview_logic';
import { AgreementRow, CloseButton, IdentityHeader, StepRow, ThreeSteps } from './identity_parts';
import { LeaderIdentityPreview, MakeupIdentityPreview } from './leader_identity_preview_view';
import styles from './identity_sheets.module.css';

/** Opens the role sheet; completes when it closes. */
export async function showIdentityRoleSelection(): Promise<void> {
  // The value `Nav.to` resolves with is dropped, so a caller learns that the sheet has closed but
  // not which role was chosen.
  await Nav.to(() => <IdentityRoleSelection />, {
    name: 'IdentityRoleSelection',
    sheetHeightFactor: 0.9,
    sheetFitsContent: true,
    sheetTopRadius: 16,
  });
}

/** Opens the checklist of a role; completes when it closes. */
export async function showIdentityPreview(
  kind: IdentityKind,
  photographerType: number,
): Promise<void> {
  // The role decides both the height limit and whether the sheet fits its content: 0.92 for the
  // leader, 0.9 for the make-up artist, and 803 / 844, about 0.951, for every other kind, which is
  // also the only case with `sheetFitsContent` false.
  const leader = kind === IdentityKind.leader;
  await Nav.to(() => <IdentityPreview kind={kind} photographerType={photographerType} />, {
    name: 'IdentityPreview',
    sheetHeightFactor: leader ? 0.92 : kind === IdentityKind.makeupArtist ? 0.9 : 803 / 844,
    sheetFitsContent: leader || kind === IdentityKind.makeupArtist,
    sheetTopRadius: 16,
  });
}

// Filled in when this module is evaluated, so `identityScreens.openChecklist` leads here only once
// the module has been imported. Going through that shared object lets `appIdentityUi` open the
// checklist without importing this module, which itself imports `appIdentityUi`; a direct import
// would form a cycle.
identityScreens.openChecklist = (kindName, photographerType) => {
  // The kind arrives as a name and is matched against `IdentityKind.values`; a name that matches
  // none falls back to the photographer instead of failing.
  const kind = IdentityKind.values.find((k) => k.name === kindName) ?? IdentityKind.photographer;
  // `Nav.back` comes first so that the role sheet is gone before the checklist is pushed. In the
  // opposite order it would be the new checklist that gets closed. It also means this must be
  // called while the role sheet is on top.
  Nav.back();
  // Not awaited: the caller gets control back while the checklist is still open.
  void showIdentityPreview(kind, photographerType);
};

// Hands back the promise of `Nav.to`, so the caller can wait for the page and use what it returns.
// A null `certification` is passed on to the page unchanged.
identityScreens.openLeaderCertification = async (
  userId: string,
  certification: LeaderCertification | null,
) => {
  // The page's module is loaded on the first call and reused afterwards. If loading fails, the
  // returned promise rejects before any navigation happens.
  const { LeaderCertificationPage } = await import('./leader_certification_view');
  return Nav.to(() => <LeaderCertificationPage userId={userId} certification={certification} />, {
    name: 'LeaderCertificationPage',
  });
};

// ---------------------------------------------------------------------------------------------

/** The roles' marks, drawn as the app's own vector images. */
const kRoleIcons: Readonly<Record<string, string>> = {
  '📷': 'ic_camera.svg',
  '⚑': 'ic_flag.svg',
  '👤': 'ic_user.svg',
};

/**
 * Draws one button per entry of `logic.cards` and leaves the consequence of a tap to
 * `logic.choose`. As an observer it renders again when observable values read during the render
 * change.
 */
export const IdentityRoleSelection = observer(function IdentityRoleSelection() {
  const logic = useLogic(
    () => new IdentityRoleSelectionLogic(appIdentityPreviewDeps(appIdentityUi())),
  );
  // `card.name` serves as the React key, so names must be unique among the cards. An icon without
  // an entry in `kRoleIcons` is drawn as `ic_user.svg`, and a null badge leaves its element out
  // altogether.
  return (
    <div className={styles.identityRoleSelectionBox} data-testid="identity-role-selection">
      <div className={styles.identityRoleSelectionText}>选择认证角色</div>
      <div className={styles.identityRoleSelectionText2}>请选择您想认证的身份</div>
      {logic.cards.map((card) => (
        <button
          className={styles.identityRoleSelectionButton}
          key={card.name}
          type="button"
          onClick={() => logic.choose(card)}
        >
          <div className={styles.identityRoleSelectionRow}>
            <SvgAsset
              path={`assets/images/${kRoleIcons[card.icon] ?? 'ic_user.svg'}`}
              width={w(20)}
              height={w(20)}
              tint={IdentityColors.accent}
            />
            <span className={styles.identityRoleSelectionText3}>{card.name}</span>
            {card.badge !== null && (
              <span className={styles.identityRoleSelectionText4}>{card.badge}</span>
            )}
          </div>
          <div className={styles.identityRoleSelectionText5}>{card.description}</div>
        </button>
      ))}
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// The checklist

export function IdentityPreview({
  kind,
  photographerType,
}: {
  kind: IdentityKind;
  photographerType: number;
}) {
  // The choice is made between whole components, so the hooks and the controller of
  // `RoleIdentityPreview` are set up only for the kinds that reach it. `photographerType` has no
  // effect on the leader's and the make-up artist's views.
  if (kind === IdentityKind.leader) return <LeaderIdentityPreview />;
  if (kind === IdentityKind.makeupArtist) return <MakeupIdentityPreview />;
  return <RoleIdentityPreview kind={kind} photographerType={photographerType} />;
}

/**
 * Passes `kind` and `photographerType` to the controller and to `identityImageName` alike, so the
 * header picture and the steps below it describe the same role.
 */
const RoleIdentityPreview = observer(function RoleIdentityPreview({
  kind,
  photographerType,
}: {
  kind: IdentityKind;
  photographerType: number;
}) {
  const logic = useLogic(
    () => new IdentityPreviewLogic(kind, photographerType, appIdentityPreviewDeps(appIdentityUi())),
  );
  // This flag switches the second step between model card and equipment, and the colour of the
  // agreement link. The real-name and learning steps are common to both.
  const model = logic.isModel;
  // `toggleProtocol` and `openAgreement` are passed as bare references, so they must work without
  // being called on `logic`. `openLearning` is wrapped because its promise is not wanted by the
  // row.
  return (
    <div className={styles.roleIdentityPreviewBox} data-testid="identity-preview">
      <IdentityHeader name={identityImageName(kind, photographerType)} height={w(390)} fadeFrom={1}>
        <CloseButton onTap={() => Nav.back()} />
      </IdentityHeader>
      <div className={styles.roleIdentityPreviewBox2}>
        <ThreeSteps tail="步, 即可开始接单" />
        <StepRow
          title="实名认证"
          description="平台会保护你的个人信息安全"
          button={logic.kycButton}
        />
        {model ? (
          <StepRow
            title="上传模特卡"
            description={logic.modelCardDescription}
            button={logic.modelCardButton}
          />
        ) : (
          <StepRow
            title={logic.equipmentTitle}
            description={logic.equipmentDescription}
            button={logic.equipmentButton}
          />
        )}
        <StepRow
          title="学习接单"
          description="接单前,请先学习Kadrelo平台的使用方法"
          button={logic.learningButton}
          onRowTap={() => void logic.openLearning()}
        />
        <AgreementRow
          ticked={logic.isProtocolAgreed}
          onToggle={logic.toggleProtocol}
          links={[
            {
              title: logic.agreement.title,
              onTap: logic.openAgreement,
              colour: model ? IdentityColors.link : IdentityColors.accent,
            },
          ]}
        />
      </div>
    </div>
  );
});
