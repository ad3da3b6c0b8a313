import { translationService } from '../../lang/translation_service';

/** Chinese devices read text at its own size; every other language a little larger. */
export function textScaleFor(deviceLanguageCode: string): number {
  return deviceLanguageCode.toLowerCase() === 'zh' ? 1.0 : 1.1;
}

/** The text scale of this device. */
export function textScale(): number {
  return textScaleFor(translationService().deviceLanguageCode);
}
