/*
 * Works out the anaerobic speed reserve from two typed speeds. Only the field texts are kept as
 * state; the result is computed from them on each render, so the card follows every keystroke.
 */
import { useState } from 'react';
import { toFixedHalfAway } from '../../lib/numbers';
import { asrResult } from './asr';
import { CalcColumn, CalcField, CalcHint, CalcTitle, TintCard, kvRow } from './calc_parts';

export function AsrTab() {
  const [mas, setMas] = useState('4.5');
  const [mss, setMss] = useState('8.5');
  // The starting values give 4.00 m/s, 88.9% and the class from 80 up; text that does not read
  // counts as 0.
  const r = asrResult(mas, mss);
  const row = (key: string, value: string) => kvRow(key, value, { roomy: true });
  return (
    <CalcColumn>
      <div>
        <CalcTitle>Anaerobic Speed Reserve</CalcTitle>
        <CalcHint>MAS(최대 유산소 속도)와 MSS(최대 스프린트 속도) 차이</CalcHint>
      </div>
      <CalcField label="MAS (m/s)" value={mas} onChange={setMas} />
      <CalcField label="MSS (m/s)" value={mss} onChange={setMss} />
      <TintCard testId="asr-card">
        {row('ASR', `${toFixedHalfAway(r.asr, 2)} m/s`)}
        {row('ASR %', `${toFixedHalfAway(r.percent, 1)}%`)}
        {row('분류', r.label)}
        {row('MAS km/h', toFixedHalfAway(r.mas * 3.6, 1))}
        {row('MSS km/h', toFixedHalfAway(r.mss * 3.6, 1))}
      </TintCard>
    </CalcColumn>
  );
}
