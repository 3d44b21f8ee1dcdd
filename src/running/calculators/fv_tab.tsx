/*
 * Lets the user type sprint gates as distance and cumulative time and shows the force–velocity
 * figures they give. The gate texts are the single piece of state, and forceVelocityFit works the
 * result out anew from them on each render. Typing in a field or tapping a preset replaces the
 * gate list, and that render brings either the result card or a hint when the fit is null.
 */
import { useState } from 'react';
import { toFixedHalfAway } from '../../lib/numbers';
import { CalcChip, CalcColumn, CalcField, CalcHint, CalcTitle, FieldRow, TintCard, kvRow } from './calc_parts';
import { forceVelocityFit, fvPresets, defaultGates, fvProfileText, type GateTexts } from './force_velocity';

export function FvTab() {
  // defaultGates is passed uncalled, so React runs it to make the initial state and later renders
  // do not call it again.
  const [gates, setGates] = useState<GateTexts[]>(defaultGates);
  // Updating from the current list rather than the rendered one keeps two quick changes from
  // losing each other.
  const set = (index: number, field: keyof GateTexts) => (text: string) =>
    setGates((current) => current.map((g, i) => (i === index ? { ...g, [field]: text } : g)));
  // A preset overwrites the distances and leaves the typed times alone. If it has two distances
  // and there are three gates, the third distance becomes blank while its time stays.
  const applyPreset = (distances: readonly string[]) =>
    setGates((current) => current.map((g, i) => ({ ...g, dist: distances[i] ?? '' })));
  const result = forceVelocityFit(gates);
  return (
    <CalcColumn>
      <div>
        <CalcTitle>Force–Velocity Profile</CalcTitle>
        <CalcHint>스프린트 구간 누적 시간으로 F₀, V₀, Pmax를 추정합니다.</CalcHint>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {fvPresets.map((p) => (
          <CalcChip key={p.label} label={p.label} onTap={() => applyPreset(p.distances)} />
        ))}
      </div>
      {gates.map((gate, i) => (
        <FieldRow key={i}>
          <CalcField label={`거리 m #${i + 1}`} value={gate.dist} onChange={set(i, 'dist')} />
          <CalcField label="누적 초" value={gate.time} onChange={set(i, 'time')} />
        </FieldRow>
      ))}
      {result === null ? (
        <CalcHint>유효한 게이트를 2개 이상 입력하세요.</CalcHint>
      ) : (
        <TintCard testId="fv-card">
          {kvRow('F₀', `${toFixedHalfAway(result.f0, 2)} N/kg`)}
          {kvRow('V₀', `${toFixedHalfAway(result.v0, 2)} m/s`)}
          {kvRow('Pmax', `${toFixedHalfAway(result.pmax, 2)} W/kg`)}
          {kvRow('Sfv', toFixedHalfAway(result.sfv, 3))}
          {kvRow('DRF', `${toFixedHalfAway(result.drf, 1)} %/(m/s)`)}
          <div className="calc-accent-line">{fvProfileText(result.sfv)}</div>
        </TintCard>
      )}
    </CalcColumn>
  );
}

