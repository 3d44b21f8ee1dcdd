import { readDecimal } from './calc_input';

// The anaerobic speed reserve: how far the maximal sprint speed lies above the maximal aerobic
// speed, in m/s and as a share of the aerobic speed.

interface AsrResult {
  mas: number;
  mss: number;
  asr: number;
  /** ASR as a percentage of MAS; 0 when MAS is not above 0. */
  percent: number;
  label: string;
}

const _classes: readonly { atLeast: number; label: string }[] = [
  { atLeast: 100, label: 'Elite 스프린트 성향' },
  { atLeast: 80, label: '높은 예비 속도' },
  { atLeast: 60, label: '균형' },
  { atLeast: 40, label: '지구력 성향' },
];

export function asrClass(percent: number): string {
  return _classes.find((c) => percent >= c.atLeast)?.label ?? '낮은 ASR';
}

export function asrResult(masText: string, mssText: string): AsrResult {
  const mas = readDecimal(masText);
  const mss = readDecimal(mssText);
  const asr = mss - mas;
  const percent = mas > 0 ? (asr / mas) * 100 : 0;
  return { mas, mss, asr, percent, label: asrClass(percent) };
}
