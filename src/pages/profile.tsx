import { useState } from 'preact/hooks';
import { ProfileController } from '../controllers/profile_controller';
import { CustomTextFormField } from '../elements/custom_text_form_field';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { SecondaryAppBar } from '../elements/secondary_app_bar';
import { S } from '../generated/l10n/l10n';
import { toolkitTexts } from '../generated/l10n/toolkit_texts';
import type { User } from '../models/user';
import { assetUrl } from '../platform/asset_bundle';
import { useController } from '../platform/hooks';
import { PageRoute } from '../platform/navigator';
import { useNavigator } from '../platform/route_scope';
import { Scaffold } from '../platform/scaffold';
import { useBusyGuard } from '../platform/use_busy_guard';
import { AffiliationRequestWidget } from './affiliation_request';
import { ProfilePasswordEditWidget } from './password_change';
import { ProfileEditWidget } from './profile_edit';
import '../style/profile.css';

const LOADING_PICTURE = 'assets/img/loading.gif';

function PencilIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25ZM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83Z"
      />
    </svg>
  );
}

function ErrorIcon() {
  return (
    <svg width="40" height="40" viewBox="0 0 24 24" aria-label={toolkitTexts().error} role="img">
      <path fill="currentColor" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z" />
    </svg>
  );
}

type PictureState = 'loading' | 'shown' | 'failed';

/** The passenger's picture in its white ring; the loading picture stands in until it arrives. */
function ProfilePicture({ url }: { url: string | undefined }) {
  const [state, setState] = useState<PictureState>(url ? 'loading' : 'failed');
  return (
    <div class="profile-header__ring">
      <div class="profile-header__picture">
        {state === 'failed' ? (
          <div class="profile-header__picture-error">
            <ErrorIcon />
          </div>
        ) : (
          <>
            {state === 'loading' && <img class="profile-header__picture-img" src={assetUrl(LOADING_PICTURE)} alt="" />}
            <img
              class={state === 'shown' ? 'profile-header__picture-img' : 'profile-header__picture-img--pending'}
              src={url}
              alt=""
              onLoad={() => setState('shown')}
              onError={() => setState('failed')}
            />
          </>
        )}
      </div>
    </div>
  );
}

function ProfileHeader({ user }: { user: User }) {
  const url = user.image?.url;
  return (
    <div class="profile-header">
      <div class="profile-header__band">
        <SecondaryAppBar />
      </div>
      <ProfilePicture key={url ?? ''} url={url} />
      <div class="profile-header__name">
        <bdi>{user.name ?? ''}</bdi>
      </div>
      <hr class="profile-header__divider" />
    </div>
  );
}

/** The signed-in passenger's profile: rides, contact data, language, password and the driver application. */
export function ProfileWidget() {
  const s = S.of();
  const navigator = useNavigator();
  // Each link opens its page once per tap, one page at a time.
  const opening = useBusyGuard();
  const controller = useController(() => new ProfileController());
  const user = controller.user;

  const openEdit = async () => {
    await navigator.push(new PageRoute(() => <ProfileEditWidget />));
    controller.refreshUser();
  };
  const openPassword = async () => {
    await navigator.push(new PageRoute(() => <ProfilePasswordEditWidget />));
    controller.setState();
  };
  const openAffiliation = async () => {
    const sent = await navigator.push(new PageRoute<boolean>(() => <AffiliationRequestWidget />));
    controller.affiliationClosed(sent);
  };

  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} appBar={<ProfileHeader user={user} />}>
      {!user.signedIn ? (
        <PermissionDeniedWidget />
      ) : (
        <div class="profile">
          <div class="profile__trips">
            <div class="profile__trip-count text-headline2">{controller.orders.length}</div>
            <div class="profile__trip-label text-bodyText1">{s.tripTotal}</div>
          </div>
          <div class="profile__heading">
            <h2 class="text-headline4">{s.personal_info}</h2>
            <button type="button" class="profile__edit-icon" aria-label={s.edit_info} onClick={opening.tap(openEdit)}>
              <PencilIcon />
            </button>
          </div>
          <div class="profile__block">
            <CustomTextFormField labelText={s.email} initialValue={user.email ?? ''} enabled={false} />
            {/* Keyed by the number, so that a changed number makes a new field showing it. */}
            <CustomTextFormField key={user.phone ?? ''} labelText={s.telephone} initialValue={user.phone ?? ''} enabled={false} />
          </div>
          <div class="profile__row">
            <select
              class="profile__language"
              aria-label={toolkitTexts().language}
              value={controller.selectedLanguage?.code ?? ''}
              onChange={(e) => {
                const code = (e.currentTarget as HTMLSelectElement).value;
                const language = controller.languagesList.languages.find((entry) => entry.code === code);
                if (language) controller.chooseLanguage(language);
              }}
            >
              {!controller.selectedLanguage && <option value="" disabled hidden />}
              {controller.languagesList.languages.map((language) => (
                <option value={language.code}>{language.localName}</option>
              ))}
            </select>
          </div>
          <div class="profile__row">
            <span class="text-bodyText1">{s.password}</span>
            <button type="button" class="profile__link text-bodyText1" onClick={opening.tap(openPassword)}>
              {s.edit}
            </button>
          </div>
          <div class="profile__row">
            <button type="button" class="profile__link profile__link--start text-bodyText1" onClick={opening.tap(openAffiliation)}>
              {s.become_driver}
            </button>
          </div>
        </div>
      )}
    </Scaffold>
  );
}
