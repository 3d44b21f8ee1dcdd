/*
 * Loads a profile record, copies it into an editable form, and writes changes back along two
 * separate paths: the form as a whole when the save button is pressed, and the privacy map at each
 * choice. `ProfileScreen` owns all the state, while `ProfileBody` draws what it is given and
 * reports changes through callbacks. Records from the first load, a reload or a read-back after a
 * failed save all come in through `remote` and are taken over during render when the object is a
 * new one. `choices` is changed in place outside React, so each change to it has to be followed by
 * `setPrivacy(choices.shown)` to reach the page.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import type { JsonObject } from '../lib/json';
import { toFixedHalfAway } from '../lib/numbers';
import { confirmWrite, retryWrite, type ConfirmedWrite } from '../services/confirmed_write';
import { WriteQueue } from '../services/write_queue';
import { PullToRefresh } from '../ui/lists/pull_to_refresh';
import { ErrorRetryView, LoadingView } from '../ui/remote/remote_view';
import { useRoute } from '../ui/navigation/navigator';
import { ScreenFrame } from '../ui/navigation/screen_frame';
import { SegmentedChoice } from '../ui/kit/segmented_choice';
import { showSnackBar } from '../ui/kit/snack_bar';
import { useMountedRef } from '../ui/remote/use_mounted_ref';
import { useRemote } from '../ui/remote/use_remote';
import { tellWriteResult } from '../ui/kit/write_feedback';
import { fetchProfile } from './profile_api';
import {
  bmiLabel,
  bmiOf,
  checkProfileForm,
  defaultPrivacy,
  emptyForm,
  figuresOf,
  fitnessLevels,
  formFromProfile,
  genders,
  privacyFromProfile,
  privacyItems,
  privacyLevels,
  saveBody,
  type FormErrors,
  type ProfileForm,
} from './profile_record';
import { privacyWrite, profileSaveWrite } from './profile_writes';
import { PrivacyChoices, type PrivacyMap } from './privacy_choices';
import { InitialAvatar, lightAccent } from './initial_avatar';
import { accentInk, boxGround, secondaryText } from './page_colours';
import { PostsSection } from './profile_posts';

// The signed-in user's own profile: header, figures, the edit form, the body-mass index of the
// height being edited, privacy per item, and the posts below. Its writes go through the shared
// write path: an unclear outcome is read back before anything is said, and writes to the form and
// to the privacy map each run one at a time.

const formKey = 'profile-form';
/**
 * The load below asks the queue about this same key, so it must be the one `sendPrivacy` runs
 * under.
 */
const privacyKey = 'profile-privacy';

export function ProfileScreen() {
  const route = useRoute();
  const mounted = useMountedRef();
  const remote = useRemote(fetchProfile, []);
  // Undefined while loading and after an error, so neither state can overwrite what was taken over
  // before.
  const loaded = remote.value.state === 'data' ? remote.value.value : undefined;
  const [form, setForm] = useState<ProfileForm>(emptyForm);
  const [errors, setErrors] = useState<FormErrors>({});
  // Made once per mounted screen by the initialiser and then changed in place, so there is no
  // setter. Creating it on each render would forget choices not yet sent; the same goes for
  // waiting writes in `queue` below.
  const [choices] = useState(() => new PrivacyChoices());
  const [queue] = useState(() => new WriteQueue());
  const [privacy, setPrivacy] = useState<PrivacyMap>({});
  // The record last taken over, which is also the one shown. It stays while a reload runs, so the
  // form is not replaced by the loading view.
  const [filledFrom, setFilledFrom] = useState<JsonObject | null>(null);
  // A record read back after a save that did not go through: shown, but the form keeps what was typed.
  const [keptForm, setKeptForm] = useState<JsonObject | null>(null);
  const [saving, setSaving] = useState(false);

  // Each answer that arrives fills the form once; typing afterwards is the user's.
  if (loaded && loaded !== filledFrom) {
    // Setting state during render makes React render again at once. This call is what ends the
    // loop, because the condition above is false the next time. The comparison is by object
    // identity, so a new answer refills the form even if its contents are the same.
    setFilledFrom(loaded);
    if (loaded !== keptForm) {
      setForm(formFromProfile(loaded));
      setErrors({});
    }
    const map = privacyFromProfile(loaded);
    if (map) {
      // Tells `choices` whether a privacy send is still in the queue, since the loaded record may
      // be older than what the user has chosen meanwhile.
      choices.loaded(map, queue.has(privacyKey));
      setPrivacy(choices.shown);
    }
  }
  const profile = filledFrom;

  // `how` is `confirmWrite` for the first attempt and `retryWrite` for a repeat of the same
  // `write`.
  const runSave = async (write: ConfirmedWrite<unknown, JsonObject>, how: typeof confirmWrite) => {
    setSaving(true);
    const result = await queue.run(formKey, () => how(write));
    // The write may end after the user has left the screen; nothing is shown or set then.
    if (!mounted.current) return;
    if (result.kind === 'saved') {
      showSnackBar('저장했습니다');
      // `saving` stays on until the reload ends, so the button cannot start another save before
      // the form shows the stored record.
      await remote.reload();
    } else if (result.kind === 'not-saved') {
      // Both calls need the same object. The render above recognises the kept record by identity
      // and skips refilling the form; without this line the record read back would overwrite what
      // was typed.
      setKeptForm(result.state);
      remote.setData(result.state);
    }
    // Asked again because the reload is another wait during which the screen can close.
    if (!mounted.current) return;
    setSaving(false);
    if (result.kind !== 'saved') tellWriteResult(result, { retry: () => void runSave(write, retryWrite) });
  };

  const save = () => {
    if (!profile || saving) return;
    // Nothing is sent until every field is right; each says what is wrong beside itself.
    const found = checkProfileForm(form);
    setErrors(found);
    // The body is built once, here, so a retry sends the values as they stood at this press and
    // not later edits.
    if (Object.keys(found).length === 0) void runSave(profileSaveWrite(saveBody(form)), confirmWrite);
  };

  // Takes an updater instead of a finished form, so that two changes in quick succession build on
  // each other. Only the edited field's message is dropped; the others stay until the next save
  // checks the form again.
  const edit = (update: (f: ProfileForm) => ProfileForm, key: keyof ProfileForm) => {
    setForm(update);
    if (errors[key] !== undefined) setErrors(({ [key]: _, ...rest }) => rest);
  };

  // Each send carries the whole map as chosen by then, after the send before it has ended.
  const sendPrivacy = (how: typeof confirmWrite) =>
    queue.run(privacyKey, async () => {
      // Read when the job's turn comes and not when it was queued. If 'friends' is in flight and
      // 'public' is chosen meanwhile, the waiting job therefore picks up 'public'. With nothing to
      // send the job ends without a request.
      const map = choices.toSend();
      if (!map) return;
      // The write gets a copy, while `map` itself goes back to `choices` below to say which send
      // has ended.
      const result = await how(privacyWrite({ ...map }));
      if (!mounted.current) return;
      if (result.kind === 'saved') return choices.stored(map, result.state ? (privacyFromProfile(result.state) ?? undefined) : undefined);
      // These outcomes do not show what the server holds, so the choices stay as they are and the
      // retry can send without choosing again.
      if (result.kind === 'unchecked' || result.kind === 'session-ended') {
        tellWriteResult(result, { retry: () => void sendPrivacy(retryWrite) });
        return;
      }
      // Only 'not-saved' brings a record read back from the server; for a refusal there is none to
      // pass on. The result lists the items that went back, each with the value that failed.
      const takenBack = choices.failed(map, result.kind === 'not-saved' ? (privacyFromProfile(result.state) ?? undefined) : undefined);
      setPrivacy(choices.shown);
      // Later choices replaced every item of this send: they are on their way, and will be told.
      if (takenBack.length === 0) return;
      // The failed items are no longer chosen, so they have to be chosen again first. If 'bio'
      // went from 'public' to 'private' and failed, the page shows 'public' again and `takenBack`
      // holds 'bio' with 'private'; the retry puts that back, shows it and sends.
      const retry = () => {
        for (const [key, value] of takenBack) choices.choose(key, value);
        setPrivacy(choices.shown);
        void sendPrivacy(retryWrite);
      };
      tellWriteResult(result, { retry });
    });

  // The choice is shown before its request goes out, so the control responds at once; a failure
  // takes it back later.
  const choosePrivacy = (key: string, value: string) => {
    choices.choose(key, value);
    setPrivacy(choices.shown);
    void sendPrivacy(confirmWrite);
  };

  // The label is fixed, so the button keeps its accessible name while the spinner stands in for
  // its text.
  const saveAction = (
    <Button onClick={save} disabled={!profile || saving} sx={{ minWidth: 56, fontWeight: 800, color: accentInk, fontSize: 15 }} aria-label="저장">
      {saving ? <CircularProgress size={18} sx={{ color: accentInk }} /> : '저장'}
    </Button>
  );

  let body;
  // An error takes the place of the form even if an earlier record is held. The loading view, in
  // contrast, appears only before the first record.
  if (remote.value.state === 'error') body = <ErrorRetryView message={remote.value.error} onRetry={() => void remote.reload()} />;
  else if (!profile) body = <LoadingView />;
  else
    body = (
      <PullToRefresh onRefresh={() => remote.reload()} label="프로필">
        <ProfileBody profile={profile} form={form} errors={errors} edit={edit} privacy={privacy} onPrivacy={choosePrivacy} />
      </PullToRefresh>
    );

  return (
    <ScreenFrame title="프로필" onBack={() => route?.maybePop()} actions={saveAction}>
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>{body}</div>
    </ScreenFrame>
  );
}

interface BodyProps {
  profile: JsonObject;
  form: ProfileForm;
  errors: FormErrors;
  edit: (update: (f: ProfileForm) => ProfileForm, key: keyof ProfileForm) => void;
  privacy: PrivacyMap;
  onPrivacy: (key: string, value: string) => void;
}

function ProfileBody({ profile, form, errors, edit, privacy, onPrivacy }: BodyProps) {
  // Taken from the record and not the form, so the tiles do not follow typing.
  const figures = figuresOf(profile);
  // The height is the text being typed, so the figure changes before anything is saved. The result
  // is null when no index can be given, and the panel below is then left out.
  const bmi = bmiOf(form.height, profile);
  // `props` is spread last, so a caller can add to or override the settings here. The empty string
  // fallback keeps the input controlled.
  const text = (key: keyof ProfileForm, label: string, props: TextFieldProps = {}) => (
    <TextField
      variant="outlined"
      size="small"
      label={label}
      value={form[key] ?? ''}
      onChange={(e) => edit((f) => ({ ...f, [key]: e.target.value }), key)}
      error={errors[key] !== undefined}
      helperText={errors[key]}
      fullWidth
      {...props}
    />
  );
  const choice = (key: 'level' | 'gender', label: string, options: readonly { value: string; label: string }[]) => {
    const current = form[key];
    // A select expects its value to be among its options, so an unknown stored value is shown as
    // empty. The form itself keeps that value until the user picks another.
    const offered = options.some((o) => o.value === current);
    return (
      <TextField
        select
        variant="outlined"
        size="small"
        label={label}
        value={offered ? current : ''}
        onChange={(e) => edit((f) => ({ ...f, [key]: e.target.value }), key)}
        fullWidth
      >
        {options.map((o) => (
          <MenuItem key={o.value} value={o.value}>
            {o.label}
          </MenuItem>
        ))}
      </TextField>
    );
  };
  // The name being edited, so the header and avatar follow typing; an emptied name falls back to
  // the username.
  const name = form.displayName;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '8px 16px 32px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <InitialAvatar name={name} size={56} />
        <div style={{ minWidth: 0 }}>
          <div data-testid="profile-name" style={{ fontSize: 20, fontWeight: 800, overflowWrap: 'anywhere' }}>
            {name === '' ? (figures.username ?? '') : name}
          </div>
          {figures.username && <Box sx={{ fontSize: 13, color: secondaryText }}>@{figures.username}</Box>}
        </div>
      </div>

      <div style={{ display: 'flex', gap: 8 }}>
        <StatTile label="친구" value={figures.friends} />
        <StatTile label="게시물" value={figures.posts} />
        <StatTile label="체중" value={figures.weight} />
      </div>

      {text('displayName', '표시 이름')}
      {text('bio', '소개', { multiline: true, minRows: 3, maxRows: 3 })}
      {text('city', '도시')}
      {text('quote', '좋아하는 문구')}
      <div style={{ display: 'flex', gap: 10 }}>
        {text('height', '키 (cm)', { slotProps: { htmlInput: { inputMode: 'decimal' } } })}
        {text('targetWeight', '목표 체중 (kg)', { slotProps: { htmlInput: { inputMode: 'decimal' } } })}
      </div>
      {choice('level', '레벨', fitnessLevels)}
      {choice('gender', '성별', genders)}
      {text('birthDate', '생일 (YYYY-MM-DD)')}

      {bmi !== null && (
        <div data-testid="bmi" style={{ padding: '10px 14px', borderRadius: 12, background: lightAccent, fontSize: 14, fontWeight: 700 }}>
          BMI {toFixedHalfAway(bmi, 1)} · {bmiLabel(bmi)}
        </div>
      )}

      <div>
        <div style={{ fontSize: 15, fontWeight: 800 }}>프라이버시</div>
        <Box sx={{ fontSize: 12, color: secondaryText }}>항목별 공개 범위</Box>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {privacyItems.map((item) => (
          <div key={item.key} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ width: 88, flexShrink: 0, fontSize: 13 }}>{item.label}</span>
            <div style={{ flex: 1 }}>
              <SegmentedChoice
                compact
                label={`${item.label} 공개 범위`}
                options={privacyLevels}
                value={privacy[item.key] ?? defaultPrivacy}
                onChange={(v) => onPrivacy(item.key, v)}
              />
            </div>
          </div>
        ))}
      </div>

      <PostsSection userId={figuresOf(profile).userId} generation={profile} />
    </div>
  );
}

/** One figure tile (`_stat`): the value in bold over a small grey label. */
function StatTile({ label, value }: { label: string; value: string }) {
  // The value comes first in the markup, so a tile reads '12친구' as plain text.
  return (
    <Box data-testid="profile-stat" sx={(t) => ({ flex: 1, padding: '10px 8px', borderRadius: '12px', background: boxGround(t), textAlign: 'center' })}>
      <Box sx={{ fontSize: 16, fontWeight: 800, color: 'text.primary' }}>{value}</Box>
      <Box sx={{ fontSize: 11, color: secondaryText }}>{label}</Box>
    </Box>
  );
}
