// The rules of the maintenance materials: which inputs each behaviour offers (in the order they show and are
// checked), which behaviours a material's kind may have, the check of the add and of the edit dialog, and the
// details that the inputs become.
import {
  BehaviorForMaintenanceModel,
  MaintenanceArmedCableModel,
  MaintenanceAxleCableModel,
  MaintenanceClipsModel,
  MaintenanceCrownsModel,
  MaintenanceCupsModel,
  MaintenanceCutterModel,
  MaintenanceExtraArmedCableModel,
  MaintenanceIsolatedCableModel,
  MaintenanceMaterialType,
  MaintenanceMeterModel,
  MaintenanceSortiModel,
  MaintenanceTableauModel,
  type MaintenanceMaterialModel,
  type MaterialDetailsModel,
} from '../../model/maintenance.ts';
import { isLength } from './tech_parts.tsx';

export const MATERIAL_ADDED_MESSAGE = 'تمت الإضافة.';

export enum _AddMaterialValidationResult {
  materialTypeError = 'materialTypeError',
  materialAlreadyExistsError = 'materialAlreadyExistsError',
  meterTypeError = 'meterTypeError',
  meterCapacityError = 'meterCapacityError',
  cableLengthError = 'cableLengthError',
  cableAreaError = 'cableAreaError',
  tableauError = 'tableauError',
  clipsError = 'clipsError',
  numberError = 'numberError',
  numberIsLessThan1Error = 'numberIsLessThan1Error',
  numberIsGreaterThan4Error = 'numberIsGreaterThan4Error',
  OK = 'OK',
}

type Refusal = Exclude<_AddMaterialValidationResult, _AddMaterialValidationResult.OK>;

const R = _AddMaterialValidationResult;
const B = BehaviorForMaintenanceModel;
const T = MaintenanceMaterialType;

const MESSAGES: Readonly<Record<Refusal, string>> = {
  [R.materialTypeError]: 'اختر نوع المادة',
  [R.materialAlreadyExistsError]: 'المادة مُضافة مُسبقا',
  [R.meterTypeError]: 'نوع القاطع مطلوب',
  [R.meterCapacityError]: 'قدرة القاطع مطلوب',
  [R.cableLengthError]: 'طول الكيبل مطلوب',
  [R.cableAreaError]: 'مساحة مقطع الكيبل مطلوب',
  [R.tableauError]: 'نوع التابلو مطلوب',
  [R.clipsError]: 'قياس الكليبس مطلوب',
  [R.numberError]: 'العدد مطلوب',
  [R.numberIsLessThan1Error]: 'لا يمكن أضافة عدد أقل من  1.',
  [R.numberIsGreaterThan4Error]: 'لا يمكن أضافة عدد أكثر من  4.',
};

/** The type of a meter material is a meter's, not a breaker's: the edit dialog asks for it so. */
const METER_TYPE_REQUIRED_MESSAGE = 'نوع العداد مطلوب';

/** What the add tells the inspector for a result; null for OK. */
export function addMaterialMessage(result: _AddMaterialValidationResult): string | null {
  return result === R.OK ? null : MESSAGES[result];
}

/** What the edit dialog of these details tells the inspector for a result; null for OK. */
export function editMaterialMessage(
  result: _AddMaterialValidationResult,
  details: MaterialDetailsModel,
): string | null {
  if (details instanceof MaintenanceMeterModel && result === R.meterTypeError) return METER_TYPE_REQUIRED_MESSAGE;
  return addMaterialMessage(result);
}

/** One input of a material: a typed text (the length, the count) or a choice from a lookup list. */
export type MaterialInput = 'length' | 'crossSection' | 'capacity' | 'meterType' | 'tableau' | 'count' | 'clips';

/** The inputs of each behaviour, in the order they show and are checked. */
const BEHAVIOUR_INPUTS: ReadonlyMap<BehaviorForMaintenanceModel, readonly MaterialInput[]> = new Map([
  [B.behavior1_CableLengthWithCrossSectionMenu, ['length', 'crossSection']],
  [B.behavior2_CapacityWithPhase, ['capacity', 'meterType']],
  [B.behavior3_TableauMenu, ['tableau']],
  [B.behavior4_Count, ['count']],
  [B.behavior5_ClipsMenu, ['clips']],
  [B.behavior6_Phase, ['meterType']],
]);

export function inputsOf(behaviour: BehaviorForMaintenanceModel): readonly MaterialInput[] {
  return BEHAVIOUR_INPUTS.get(behaviour) ?? [];
}

/** A chosen entry as the details keep it: its id and its title. */
export interface ChosenEntry {
  readonly id: number;
  readonly title: string;
}

/** What the inputs hold: the typed texts and the chosen entries. */
export interface MaterialInputs {
  readonly length: string;
  readonly crossSection: ChosenEntry | null;
  readonly capacity: ChosenEntry | null;
  readonly meterType: ChosenEntry | null;
  readonly tableau: ChosenEntry | null;
  readonly count: string;
  readonly clips: ChosenEntry | null;
}

/** A count of 1 to 4, as typed; "04" passes. */
function countRefusal(text: string): Refusal | null {
  if (!/^\d+$/.test(text)) return R.numberError;
  const count = Number(text);
  if (count < 1) return R.numberIsLessThan1Error;
  if (count > 4) return R.numberIsGreaterThan4Error;
  return null;
}

const INPUT_RULES: Readonly<Record<MaterialInput, (inputs: MaterialInputs) => Refusal | null>> = {
  length: (v) => (isLength(v.length) ? null : R.cableLengthError),
  crossSection: (v) => (v.crossSection ? null : R.cableAreaError),
  capacity: (v) => (v.capacity ? null : R.meterCapacityError),
  meterType: (v) => (v.meterType ? null : R.meterTypeError),
  tableau: (v) => (v.tableau ? null : R.tableauError),
  count: (v) => countRefusal(v.count),
  clips: (v) => (v.clips ? null : R.clipsError),
};

/** The first input of the behaviour that is not given, or OK. */
function checkInputs(behaviour: BehaviorForMaintenanceModel, inputs: MaterialInputs): _AddMaterialValidationResult {
  for (const input of inputsOf(behaviour)) {
    const refusal = INPUT_RULES[input](inputs);
    if (refusal !== null) return refusal;
  }
  return R.OK;
}

/** The behaviours whose inputs give what the details of a material kind take. */
function behavioursFor(type: MaintenanceMaterialType): readonly BehaviorForMaintenanceModel[] {
  switch (type) {
    case T.ARMED_CABLE:
    case T.EXTRA_ARMED_CABLE:
    case T.AXLE_CABLE:
    case T.ISOLATED_CABLE:
    case T.SORTI:
      return [B.behavior1_CableLengthWithCrossSectionMenu];
    case T.CUTTER:
      return [B.behavior2_CapacityWithPhase];
    case T.TABLEAU:
      return [B.behavior3_TableauMenu];
    case T.CLIPS:
      return [B.behavior5_ClipsMenu];
    case T.CUPS:
    case T.CROWNS:
      return [B.behavior4_Count];
    case T.METER:
      return [B.behavior6_Phase, B.behavior2_CapacityWithPhase];
    default:
      return [];
  }
}

/** The first rule of the add that the chosen material and the inputs break, or OK. */
export function validateAddingMaterial(
  material: MaintenanceMaterialModel | null,
  inputs: MaterialInputs,
  added: readonly MaintenanceMaterialModel[],
): _AddMaterialValidationResult {
  if (!material) return R.materialTypeError;
  // a behaviour that does not ask for what the material's details take would send them without values
  if (!behavioursFor(material.materialType).includes(material.behavior)) return R.materialTypeError;
  if (added.some((m) => m.materialTypesId === material.materialTypesId)) return R.materialAlreadyExistsError;
  return checkInputs(material.behavior, inputs);
}

type LengthDetails =
  | MaintenanceArmedCableModel
  | MaintenanceExtraArmedCableModel
  | MaintenanceAxleCableModel
  | MaintenanceIsolatedCableModel
  | MaintenanceSortiModel;

const LENGTH_KINDS = [
  MaintenanceArmedCableModel,
  MaintenanceExtraArmedCableModel,
  MaintenanceAxleCableModel,
  MaintenanceIsolatedCableModel,
  MaintenanceSortiModel,
] as const;

// the detail kinds have no subclasses, so `instanceof` tells the exact kind

/** A detail of one of the five length kinds. */
export function isLengthKind(details: MaterialDetailsModel): details is LengthDetails {
  return LENGTH_KINDS.some((kind) => details instanceof kind);
}

/** The behaviour whose inputs the details of this kind take; none for a kind without inputs. */
export function behaviourOfDetails(details: MaterialDetailsModel): BehaviorForMaintenanceModel | null {
  if (isLengthKind(details)) return B.behavior1_CableLengthWithCrossSectionMenu;
  if (details instanceof MaintenanceCutterModel) return B.behavior2_CapacityWithPhase;
  if (details instanceof MaintenanceTableauModel) return B.behavior3_TableauMenu;
  if (details instanceof MaintenanceCupsModel || details instanceof MaintenanceCrownsModel) return B.behavior4_Count;
  if (details instanceof MaintenanceClipsModel) return B.behavior5_ClipsMenu;
  if (details instanceof MaintenanceMeterModel) return B.behavior6_Phase;
  return null;
}

/** The first rule of the edit dialog that the inputs break, by the kind of the details, or OK. */
export function validateEditingMaterial(
  details: MaterialDetailsModel,
  inputs: MaterialInputs,
): _AddMaterialValidationResult {
  const behaviour = behaviourOfDetails(details);
  return behaviour === null ? R.OK : checkInputs(behaviour, inputs);
}

/** New details of a material of this kind, or none for a kind the step does not know. */
export function newDetails(type: MaintenanceMaterialType): MaterialDetailsModel | null {
  switch (type) {
    case T.ARMED_CABLE:
      return new MaintenanceArmedCableModel();
    case T.EXTRA_ARMED_CABLE:
      return new MaintenanceExtraArmedCableModel();
    case T.AXLE_CABLE:
      return new MaintenanceAxleCableModel();
    case T.ISOLATED_CABLE:
      return new MaintenanceIsolatedCableModel();
    case T.SORTI:
      return new MaintenanceSortiModel();
    case T.CUTTER:
      return new MaintenanceCutterModel();
    case T.TABLEAU:
      return new MaintenanceTableauModel();
    case T.CLIPS:
      return new MaintenanceClipsModel();
    case T.CUPS:
      return new MaintenanceCupsModel();
    case T.CROWNS:
      return new MaintenanceCrownsModel();
    case T.METER:
      return new MaintenanceMeterModel();
    default:
      return null;
  }
}

/** Writes the inputs that the details' kind takes into them; their id and name stay. */
export function writeDetails(d: MaterialDetailsModel, v: MaterialInputs): void {
  if (isLengthKind(d)) {
    d.length = v.length;
    d.crossSectionID = v.crossSection?.id ?? null;
    d.crossSectionName = v.crossSection?.title ?? null;
  } else if (d instanceof MaintenanceCutterModel) {
    d.electricalCapacityId = v.capacity?.id ?? null;
    d.electricalCapacityName = v.capacity?.title ?? null;
    d.meterTypeID = v.meterType?.id ?? null;
    d.meterTypeName = v.meterType?.title ?? null;
  } else if (d instanceof MaintenanceTableauModel) {
    d.tableauID = v.tableau?.id ?? null;
    d.tableauName = v.tableau?.title ?? null;
  } else if (d instanceof MaintenanceClipsModel) {
    d.crossSectionID = v.clips?.id ?? null;
    d.crossSectionName = v.clips?.title ?? null;
  } else if (d instanceof MaintenanceCupsModel || d instanceof MaintenanceCrownsModel) {
    d.quantity = v.count;
  } else if (d instanceof MaintenanceMeterModel) {
    d.meterTypeID = v.meterType?.id ?? null;
    d.meterTypeName = v.meterType?.title ?? null;
  }
}

/** The details an accepted add makes for a material: by its kind, named after it, without a server id. */
export function detailsOf(material: MaintenanceMaterialModel, inputs: MaterialInputs): MaterialDetailsModel | null {
  const details = newDetails(material.materialType);
  if (!details) return null;
  writeDetails(details, inputs);
  details.name = material.nameInArabic;
  return details;
}
