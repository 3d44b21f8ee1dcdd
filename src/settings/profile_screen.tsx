import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { AnswerShapeError } from '../lib/answer_reader';
import { isJsonObject, type JsonObject } from '../lib/json';
import { toFixedHalfAway } from '../lib/numbers';
import { describeFailure, failureText, ShownError } from '../services/failure_text';
import { PullToRefresh } from '../ui/pull_to_refresh';
import { ErrorRetryView, LoadingView } from '../ui/remote_view';
import { useRoute } from '../ui/navigator';
import { ScreenFrame } from '../ui/screen_frame';
import { SegmentedChoice } from '../ui/segmented_choice';
import { showSnackBar } from '../ui/snack_bar';
import { AppColors } from '../ui/theme';
import { useMountedRef } from '../ui/use_mounted_ref';
import { useRemote } from '../ui/use_remote';
import { profileApi } from './profile_api';
import {
  bmiOf,
  bmiLabel,
  genders,
  fitnessLevels,
  privacyItems,
  privacyLevels,
  defaultPrivacy,
  emptyForm,
  figuresOf,
  formFromProfile,
  privacyFromProfile,
  saveBody,
  type ProfileForm,
} from './profile_record';
import { InitialAvatar, lightAccent } from './initial_avatar';
import { boxGround, secondaryText } from './page_colours';
import { PostsSection } from './profile_posts';

// The signed-in user's own profile: header, figures, the edit form, the body-mass index of the
// height being edited, privacy per item, and the posts below.

async function _load(): Promise<JsonObject> {
  const res = await profileApi.load();
  if (res.status !== 200) throw new ShownError(`프로필 불러오기 실패 (${res.status})`);
  if (!isJsonObject(res.body)) throw new AnswerShapeError('', 'an object');
  return res.body;
}

export function ProfileScreen() {
  const route = useRoute();
  const mounted = useMountedRef();
  const remote = useRemote(_load, []);
  const loaded = remote.value.state === 'data' ? remote.value.value : undefined;
  const [form, setForm] = useState<ProfileForm>(emptyForm);
  const [privacy, setPrivacy] = useState<Record<string, string>>({});
  const [filledFrom, setFilledFrom] = useState<JsonObject | null>(null);
  const [saving, setSaving] = useState(false);

  // Each answer that arrives fills the form once; typing afterwards is the user's.
  if (loaded && loaded !== filledFrom) {
    setFilledFrom(loaded);
    setForm(formFromProfile(loaded));
    const map = privacyFromProfile(loaded);
    if (map) setPrivacy(map);
  }
  const profile = filledFrom;

  const _save = async () => {
    if (!profile || saving) return;
    setSaving(true);
    try {
      const res = await profileApi.save(saveBody(form));
      if (!mounted.current) return;
      if (res.status === 200) {
        showSnackBar('저장했습니다');
        await remote.reload();
      } else {
        showSnackBar(failureText('저장', res));
      }
    } catch (error) {
      if (mounted.current) showSnackBar(describeFailure(error));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const _setPrivacy = async (key: string, value: string) => {
    const before = privacy[key];
    const next = { ...privacy, [key]: value };
    setPrivacy(next);
    let failure: string | null = null;
    try {
      const res = await profileApi.savePrivacy(next);
      if (res.status !== 200) failure = `프라이버시 저장 실패 (${res.status})`;
    } catch (error) {
      failure = `프라이버시 저장 실패 (${describeFailure(error)})`;
    }
    if (failure === null || !mounted.current) return;
    // Back to what the item held, unless another choice has been made for it since.
    setPrivacy((m) => {
      if (m[key] !== value) return m;
      const reverted = { ...m };
      if (before === undefined) delete reverted[key];
      else reverted[key] = before;
      return reverted;
    });
    showSnackBar(failure);
  };

  const saveAction = (
    <Button
      onClick={() => void _save()}
      disabled={!profile || saving}
      sx={{ minWidth: 56, fontWeight: 800, color: AppColors.accent, fontSize: 15 }}
      aria-label="저장"
    >
      {saving ? <CircularProgress size={18} sx={{ color: AppColors.accent }} /> : '저장'}
    </Button>
  );

  let body;
  if (remote.value.state === 'error') body = <ErrorRetryView message={remote.value.error} onRetry={() => void remote.reload()} />;
  else if (!profile) body = <LoadingView />;
  else
    body = (
      <PullToRefresh onRefresh={() => remote.reload()}>
        <ProfileBody profile={profile} form={form} setForm={setForm} privacy={privacy} onPrivacy={(k, v) => void _setPrivacy(k, v)} />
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
  setForm: (update: (f: ProfileForm) => ProfileForm) => void;
  privacy: Record<string, string>;
  onPrivacy: (key: string, value: string) => void;
}

function ProfileBody({ profile, form, setForm, privacy, onPrivacy }: BodyProps) {
  const figures = figuresOf(profile);
  const bmi = bmiOf(form.height, profile);
  const text = (key: keyof ProfileForm, label: string, props: TextFieldProps = {}) => (
    <TextField
      variant="outlined"
      size="small"
      label={label}
      value={form[key] ?? ''}
      onChange={(e) => setForm((f) => ({ ...f, [key]: e.target.value }))}
      fullWidth
      {...props}
    />
  );
  const choice = (key: 'level' | 'gender', label: string, options: readonly { value: string; label: string }[]) => {
    const current = form[key];
    const offered = options.some((o) => o.value === current);
    return (
      <TextField
        select
        variant="outlined"
        size="small"
        label={label}
        value={offered ? current : ''}
        onChange={(e) => setForm((f) => ({ ...f, [key]: e.target.value }))}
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
  return (
    <Box data-testid="profile-stat" sx={(t) => ({ flex: 1, padding: '10px 8px', borderRadius: '12px', background: boxGround(t), textAlign: 'center' })}>
      <Box sx={{ fontSize: 16, fontWeight: 800, color: 'text.primary' }}>{value}</Box>
      <Box sx={{ fontSize: 11, color: secondaryText }}>{label}</Box>
    </Box>
  );
}
