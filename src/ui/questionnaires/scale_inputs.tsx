import MoodBad from '@mui/icons-material/MoodBad';
import SentimentDissatisfied from '@mui/icons-material/SentimentDissatisfied';
import SentimentNeutral from '@mui/icons-material/SentimentNeutral';
import SentimentSatisfied from '@mui/icons-material/SentimentSatisfied';
import SentimentVeryDissatisfied from '@mui/icons-material/SentimentVeryDissatisfied';
import SentimentVerySatisfied from '@mui/icons-material/SentimentVerySatisfied';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Slider from '@mui/material/Slider';
import type { ComponentType } from 'react';
import type { ContenuDataItem } from '@/models/formulaire_model';
import type { FormAnswer, FormAnswers } from '@/services/formbuilder/form_answers';
import { isRtlLanguage, translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss, type Argb } from '@/theme/theme';
import { assetUrl } from '@/ui/components/asset_url';
import { SliderWidget, trackShapeSliderSx } from '@/ui/components/slider_widget';
import { useLanguage } from '@/ui/language';

/** Told the item and its new answer. */
export type FormChangeHandler = (item: ContenuDataItem, value: FormAnswer) => void;

export interface ScaleInputProps {
  item: ContenuDataItem;
  onChanged: FormChangeHandler;
  formData: FormAnswers;
  /** The id of the visible label of the question, which names the inputs. */
  labelId?: string;
  /** Required and refused unanswered: the help text shows as the question's error. */
  answerMissing?: boolean;
}

const selectedColor = argbToCss(0xff24d8dc);
const hoverColor = argbToCss(0xffced4da);
const trackBefore = argbToCss(0xff09b3be);
const trackAfter = argbToCss(0xffdcf2f2);

/** Settings of a graduated scale or slider that cannot be drawn: the screen reports them instead of the form. */
export class ScaleSettingsError extends Error {
  constructor(item: ContenuDataItem, what: string) {
    super(`The item ${item.id ?? ''} has wrong settings: ${what}`);
    this.name = 'ScaleSettingsError';
  }
}

function settingsOf(item: ContenuDataItem): Record<string, unknown> {
  const data = item.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new ScaleSettingsError(item, 'no settings object');
  return data as Record<string, unknown>;
}

function integerSetting(item: ContenuDataItem, settings: Record<string, unknown>, key: string): number {
  const value = settings[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ScaleSettingsError(item, `"${key}" is not an integer`);
  return value;
}

/** "#RRGGBB" as an opaque colour. */
export function parseScaleColor(text: unknown): Argb | undefined {
  if (typeof text !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(text)) return undefined;
  return Number.parseInt(text.replace('#', '0xff'), 16);
}

function legend(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export interface GraduatedScaleSettings {
  min: number;
  max: number;
  step: number;
  colors: [Argb, Argb, Argb];
  scaleLegendMin: string;
  scaleLegendMax: string;
}

/**
 * The settings of a graduated scale. A step of 0 or below would give no row of values, so it is
 * refused like a step that is not an integer.
 */
export function graduatedScaleSettings(item: ContenuDataItem): GraduatedScaleSettings {
  const settings = settingsOf(item);
  const min = integerSetting(item, settings, 'min');
  const step = integerSetting(item, settings, 'step');
  if (step <= 0) throw new ScaleSettingsError(item, '"step" is not above 0');
  const max = settings.max;
  if (typeof max !== 'number' || !Number.isFinite(max)) throw new ScaleSettingsError(item, '"max" is not a number');
  const colors = (['graduatedScaleColor1', 'graduatedScaleColor2', 'graduatedScaleColor3'] as const).map((key) => {
    const color = parseScaleColor(settings[key]);
    if (color === undefined) throw new ScaleSettingsError(item, `"${key}" is not a colour`);
    return color;
  }) as [Argb, Argb, Argb];
  return { min, max, step, colors, scaleLegendMin: legend(settings.scaleLegendMin), scaleLegendMax: legend(settings.scaleLegendMax) };
}

export interface SliderSettings {
  min: number;
  max: number;
  step: number;
  scaleLegendMin: string;
  scaleLegendMax: string;
}

export function sliderSettings(item: ContenuDataItem): SliderSettings {
  const settings = settingsOf(item);
  const min = integerSetting(item, settings, 'min');
  const max = integerSetting(item, settings, 'max');
  const step = integerSetting(item, settings, 'step');
  if (step <= 0) throw new ScaleSettingsError(item, '"step" is not above 0');
  return { min, max, step, scaleLegendMin: legend(settings.scaleLegendMin), scaleLegendMax: legend(settings.scaleLegendMax) };
}

/** The tappable values: from min by step, as long as they do not pass max. */
export function graduatedValues(min: number, max: number, step: number): number[] {
  const values: number[] = [];
  for (let v = min; v <= max; v += step) values.push(v);
  return values;
}

/** The answer as a number, or none while the question is unanswered. */
export function numericAnswer(answer: FormAnswer | undefined): number | undefined {
  if (typeof answer === 'number') return Number.isFinite(answer) ? answer : undefined;
  if (typeof answer === 'string' && answer.trim() !== '') {
    const value = Number(answer);
    return Number.isFinite(value) ? value : undefined;
  }
  return undefined;
}

function Legends({ min, max }: { min: string; max: string }) {
  if (min === '' && max === '') return null;
  const sx = { fontFamily: cabinFamily, fontSize: 13, color: 'rgba(0, 0, 0, 0.6)', maxWidth: '45%', overflowWrap: 'anywhere' } as const;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '25px', mt: '4px' }}>
      <Box sx={{ ...sx, textAlign: 'start' }}>
        <bdi>{min}</bdi>
      </Box>
      <Box sx={{ ...sx, textAlign: 'end' }}>
        <bdi>{max}</bdi>
      </Box>
    </Box>
  );
}

function valueButtonSx(selected: boolean) {
  return {
    minWidth: 32,
    minHeight: 40,
    px: '4px',
    borderRadius: '8px',
    fontFamily: cabinFamily,
    fontSize: 18,
    color: '#000000',
    backgroundColor: selected ? selectedColor : 'transparent',
    '&:hover': { backgroundColor: selected ? selectedColor : hoverColor },
    '&.Mui-focusVisible': { outline: `2px solid ${selectedColor}` },
  } as const;
}

function scaleSliderSx() {
  return {
    ...trackShapeSliderSx(9),
    color: trackBefore,
    '& .MuiSlider-track': { backgroundColor: trackBefore, border: 'none', height: 9 },
    '& .MuiSlider-rail': { backgroundColor: trackAfter, opacity: 1, height: 9 },
  };
}

/**
 * The help text of a required scale: a hint while nothing was refused, the question's error once
 * a press of the right button found it unanswered.
 */
function MandatoryHelp({ required, missing }: { required: boolean; missing: boolean }) {
  if (!required && !missing) return null;
  return (
    <Box
      role={missing ? 'alert' : undefined}
      data-answer-missing={missing || undefined}
      sx={{ fontFamily: cabinFamily, fontSize: 13, color: missing ? 'error.main' : 'rgba(0, 0, 0, 0.6)', mt: '4px' }}
    >
      {translationsService.text('_MANDATORY_SCALE_HELP_TEXT_')}
    </Box>
  );
}

/** A number answered by tapping a value of a coloured band, or by its slider. */
export function GraduatedScale({ item, onChanged, formData, labelId, answerMissing = false }: ScaleInputProps) {
  const language = useLanguage();
  const settings = graduatedScaleSettings(item);
  const { min, max, step, colors } = settings;
  // Unanswered, no value is shown as chosen: the patient has not chosen one yet.
  const current = numericAnswer(formData.get(item.model ?? ''));
  const direction = isRtlLanguage(language || translationsService.currentLanguage) ? 'to bottom left' : 'to bottom right';
  const gradient = `linear-gradient(${direction}, ${argbToCss(colors[0])} 0%, ${argbToCss(colors[1])} 50%, ${argbToCss(colors[2])} 100%)`;
  return (
    <Box sx={{ px: '8px' }}>
      <Box role="group" aria-labelledby={labelId} sx={{ background: gradient, borderRadius: '10px', p: '6px', display: 'flex', justifyContent: 'space-between' }}>
        {graduatedValues(min, max, step).map((v) => (
          <ButtonBase key={v} aria-pressed={current === v} onClick={() => onChanged(item, v)} sx={valueButtonSx(current === v)}>
            <bdi>{Math.trunc(v)}</bdi>
          </ButtonBase>
        ))}
      </Box>
      <Slider
        value={current ?? min}
        min={min}
        max={max}
        step={1}
        onChange={(_event, value) => onChanged(item, value)}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
        sx={scaleSliderSx()}
      />
      {item.suffix ? (
        <Box component="bdi" sx={{ display: 'block', fontFamily: cabinFamily, fontSize: 15, textAlign: 'center' }}>
          {item.suffix}
        </Box>
      ) : null}
      <Legends min={settings.scaleLegendMin} max={settings.scaleLegendMax} />
      <MandatoryHelp required={item.required} missing={answerMissing} />
    </Box>
  );
}

interface PainFace {
  image: string;
  value: number;
  icon: ComponentType<{ sx?: object }>;
}

const painFaces: readonly PainFace[] = [
  { image: 'assets/images/painscale_0.png', value: 0, icon: SentimentVerySatisfied },
  { image: 'assets/images/painscale_2.png', value: 2, icon: SentimentSatisfied },
  { image: 'assets/images/painscale_4.png', value: 4, icon: SentimentNeutral },
  { image: 'assets/images/painscale_6.png', value: 6, icon: SentimentDissatisfied },
  { image: 'assets/images/painscale_8.png', value: 8, icon: SentimentVeryDissatisfied },
  { image: 'assets/images/painscale_10.png', value: 10, icon: MoodBad },
];

/** The face shown as chosen for a pain value: 0 alone, then each face for its even number and the one below it. */
export function painFaceOf(value: number): number {
  if (value <= 0) return 0;
  return Math.min(10, Math.ceil(value / 2) * 2);
}

/** A pain value from 0 to 10, by its faces or its slider. */
export function PainScale({ item, onChanged, formData, labelId, answerMissing = false }: ScaleInputProps) {
  useLanguage();
  // Unanswered, no face is shown as chosen: a "0" face lit up would read as an answer given.
  const current = numericAnswer(formData.get(item.model ?? ''));
  const chosen = current === undefined ? undefined : painFaceOf(current);
  return (
    <Box sx={{ px: '8px' }}>
      <Box role="group" aria-labelledby={labelId} sx={{ display: 'flex', justifyContent: 'space-between' }}>
        {painFaces.map((face) => {
          const src = assetUrl(face.image);
          const Icon = face.icon;
          return (
            <ButtonBase
              key={face.value}
              aria-pressed={chosen === face.value}
              aria-label={translationsService.text('pain_scale_value').replace('__NB__', String(face.value))}
              onClick={() => onChanged(item, face.value)}
              sx={{ ...valueButtonSx(chosen === face.value), minWidth: 44, flexDirection: 'column', py: '4px' }}
            >
              {src ? <Box component="img" src={src} alt="" sx={{ width: 34, height: 34 }} /> : <Icon sx={{ fontSize: 34 }} />}
              <bdi>{face.value}</bdi>
            </ButtonBase>
          );
        })}
      </Box>
      <Slider
        value={current ?? 0}
        min={0}
        max={10}
        step={1}
        onChange={(_event, value) => onChanged(item, value)}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
        sx={scaleSliderSx()}
      />
      <Legends min={item.scaleLegendMin ?? ''} max={item.scaleLegendMax ?? ''} />
      <MandatoryHelp required={false} missing={answerMissing} />
    </Box>
  );
}

/** A number on the kit's slider, which starts at the answer already given, or at the minimum. */
export function ScaleSlider({ item, onChanged, formData, answerMissing = false }: ScaleInputProps) {
  const settings = sliderSettings(item);
  return (
    <>
      <SliderWidget
        min={settings.min}
        max={settings.max}
        step={settings.step}
        scaleLegendMin={settings.scaleLegendMin}
        scaleLegendMax={settings.scaleLegendMax}
        initialValue={numericAnswer(formData.get(item.model ?? ''))}
        onChanged={(value) => onChanged(item, value)}
      />
      <MandatoryHelp required={false} missing={answerMissing} />
    </>
  );
}
