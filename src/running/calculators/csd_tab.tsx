/*
 * Takes up to three all-out trials and shows the critical speed, D′ and a training pace for each
 * zone. The trial texts are the only state; each edit runs the fit again, and the card and the
 * zone paces both come from that one result. Speeds are in m/s, so a zone's pace is 1000 / (CS ×
 * fraction) seconds per km.
 */
import { useState } from 'react';
import { roundHalfAwayFromZero, toFixedHalfAway } from '../../lib/numbers';
import { CalcColumn, CalcField, CalcHint, CalcTitle, FieldRow, TintCard, kvRow, tableRow } from './calc_parts';
import { criticalSpeedFit, csdZones, defaultTrials, type TrialTexts } from './critical_speed';
import { formatPace } from './vdot';

export function CsdTab() {
  // The function itself is passed, so React calls it for the first render only. The third row
  // starts empty and is left out of the fit: 3000 m in 750 s and 800 m in 175 s give CS 2200 / 575
  // ≈ 3.83 m/s and D′ ≈ 130 m.
  const [trials, setTrials] = useState<TrialTexts[]>(defaultTrials);
  const set = (index: number, field: keyof TrialTexts) => (text: string) =>
    setTrials((current) => current.map((t, i) => (i === index ? { ...t, [field]: text } : t)));
  // Null also when two trials have equal times or the longer distance took less time; the hint
  // then replaces both card and zones.
  const result = criticalSpeedFit(trials);
  return (
    <CalcColumn>
      <div>
        <CalcTitle>Critical Speed + D′</CalcTitle>
        <CalcHint>2회 이상 올아웃 기록(거리·시간)으로 CS와 예비 거리 D′를 추정합니다.</CalcHint>
      </div>
      {trials.map((trial, i) => (
        <div key={i} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ fontSize: 13, fontWeight: 700 }}>트라이얼 {i + 1}</div>
          <FieldRow>
            <CalcField label="거리 km" value={trial.dist} onChange={set(i, 'dist')} />
            <CalcField label="분" value={trial.min} onChange={set(i, 'min')} decimal={false} />
            <CalcField label="초" value={trial.sec} onChange={set(i, 'sec')} decimal={false} />
          </FieldRow>
        </div>
      ))}
      {result === null ? (
        <CalcHint>유효한 트라이얼을 2개 이상 입력하세요.</CalcHint>
      ) : (
        <>
          <TintCard testId="csd-card">
            {kvRow('CS', `${toFixedHalfAway(result.cs, 2)} m/s`)}
            {kvRow('CS 페이스', `${formatPace(result.pace)} /km`)}
            {kvRow('D′', `${roundHalfAwayFromZero(result.dPrime)} m`)}
            {kvRow('CS km/h', toFixedHalfAway(result.cs * 3.6, 1))}
          </TintCard>
          <CalcTitle top={4}>훈련 존 (CS 비율)</CalcTitle>
          <div data-testid="csd-zones" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            {csdZones.map((z) => tableRow(z.name, z.description, `${formatPace(1000 / (result.cs * z.fraction))}/km`, { smallLabel: true }))}
          </div>
        </>
      )}
    </CalcColumn>
  );
}
