/*
 * Turns a typed race into its VDOT and, from that one number, the predicted race times and
 * training paces. The three input texts are the state; vdotOf reads them on each render, and
 * raceRows and zoneRows are called only when the VDOT is above 0. Otherwise the card shows a dash
 * and both tables disappear.
 */
import { useState } from 'react';
import { toFixedHalfAway } from '../../lib/numbers';
import { CalcColumn, CalcField, CalcTitle, FieldRow, TintCard, tableRow, calcAccent } from './calc_parts';
import { vdotOf, raceRows, zoneRows, type VdotInputs } from './vdot';

/**
 * Called as a plain function, so it returns the CalcField itself and puts no extra component
 * between the field and its row.
 */
function _numField(value: string, label: string, onChange: (text: string) => void, key: string) {
  return <CalcField key={key} label={label} value={value} onChange={onChange} />;
}

export function VdotTab() {
  const [inputs, setInputs] = useState<VdotInputs>({ km: '5', minutes: '20', seconds: '0' });
  // Keeps the texts as typed, so a half-entered number stays in its field while vdotOf judges it.
  const set = (field: keyof VdotInputs) => (text: string) => setInputs((current) => ({ ...current, [field]: text }));
  const vdot = vdotOf(inputs);
  // Comparing with 0 also hides negative values: 5 km in 250 minutes is 20 m/min, where the oxygen
  // cost comes out near −0.9.
  const shown = vdot > 0;
  return (
    <CalcColumn>
      <CalcTitle>레이스 기록</CalcTitle>
      <FieldRow>
        {_numField(inputs.km, '거리 km', set('km'), 'km')}
        {_numField(inputs.minutes, '분', set('minutes'), 'minutes')}
        {_numField(inputs.seconds, '초', set('seconds'), 'seconds')}
      </FieldRow>
      <TintCard testId="vdot-card">
        <div className="calc-hint">VDOT</div>
        <div data-testid="vdot-value" style={{ fontSize: 34, fontWeight: 800, color: calcAccent, lineHeight: 1.15 }}>
          {shown ? toFixedHalfAway(vdot, 1) : '—'}
        </div>
      </TintCard>
      {shown && (
        <>
          <CalcTitle top={4}>예측 기록</CalcTitle>
          <div data-testid="race-rows" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            {raceRows(vdot).map((r) => tableRow(r.name, r.label, r.value))}
          </div>
          <CalcTitle top={4}>훈련 존 (페이스 /km)</CalcTitle>
          <div data-testid="zone-rows" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            {zoneRows(vdot).map((r) => tableRow(r.name, r.label, r.value))}
          </div>
        </>
      )}
    </CalcColumn>
  );
}
