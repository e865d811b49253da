import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { isJsonMap, optionalText, type JsonMap } from '../../../../core/utils/json';

export const REGISTRATION_GENDERS = ['Male', 'Female', 'Other'] as const;
export const ID_TYPES = ['AADHAAR', 'PAN', 'DL', 'VOTER_ID', 'PASSPORT'] as const;

/** What the registration form holds; null is a choice not made yet. */
export interface RegistrationForm {
  name: string;
  email: string;
  dob: string;
  address: string;
  location: JsonMap | null;
  gender: string | null;
  idType: string | null;
  idFrontUrl: string | null;
  idBackUrl: string | null;
  qualificationUrl: string | null;
  experienceUrl: string | null;
}

export type RegistrationUploadKey = 'idFront' | 'idBack' | 'qualification' | 'experience';

type DocumentField = 'idFrontUrl' | 'idBackUrl' | 'qualificationUrl' | 'experienceUrl';

/** Each upload box: its label, the form field it fills and the name the platform knows. */
export const REGISTRATION_UPLOADS: Record<
  RegistrationUploadKey,
  { label: MessageDescriptor; field: DocumentField; sentAs: string }
> = {
  idFront: { label: msg`Front Side`, field: 'idFrontUrl', sentAs: 'idFront' },
  idBack: { label: msg`Back Side`, field: 'idBackUrl', sentAs: 'idBack' },
  qualification: { label: msg`Qualification`, field: 'qualificationUrl', sentAs: 'qualification' },
  experience: { label: msg`Experience`, field: 'experienceUrl', sentAs: 'experienceProof' },
};

/** The stored draft: all ten keys, JSON null for what is not chosen yet. */
export function draftOf(form: RegistrationForm): JsonMap {
  return {
    fullName: form.name,
    email: form.email,
    dob: form.dob,
    gender: form.gender,
    location: form.location,
    idType: form.idType,
    idFrontUrl: form.idFrontUrl,
    idBackUrl: form.idBackUrl,
    qualificationUrl: form.qualificationUrl,
    experienceUrl: form.experienceUrl,
  };
}

/**
 * The form with a stored draft applied: the texts it holds replace the inputs, the choices
 * and documents come from it (absent ones empty), and a location object brings its address.
 */
export function formWithDraft(form: RegistrationForm, draft: JsonMap): RegistrationForm {
  const location = isJsonMap(draft.location) ? { ...draft.location } : null;
  return {
    ...form,
    name: optionalText(draft.fullName) ?? form.name,
    email: optionalText(draft.email) ?? form.email,
    dob: optionalText(draft.dob) ?? form.dob,
    gender: optionalText(draft.gender) ?? null,
    idType: optionalText(draft.idType) ?? null,
    idFrontUrl: optionalText(draft.idFrontUrl) ?? null,
    idBackUrl: optionalText(draft.idBackUrl) ?? null,
    qualificationUrl: optionalText(draft.qualificationUrl) ?? null,
    experienceUrl: optionalText(draft.experienceUrl) ?? null,
    location: location ?? form.location,
    address: location ? (optionalText(location.address) ?? '') : form.address,
  };
}
