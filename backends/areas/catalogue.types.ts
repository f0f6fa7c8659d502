/*
 * Describes two separate sets of catalogue records that meet only in CatalogueState: tiles with
 * their short question pairs, and main services with nested question forms. Records on the main
 * side refer to each other by numeric id, so a category finds its countries and services by lookup
 * rather than by holding them.
 */
import type { IconName } from './catalogue.icons';

// The catalogue's records as the seed holds them and the area serves them.

export type Pair = readonly [en: string, ar: string];

export interface OxvaneService {
  id: number;
  icon: IconName;
  name: Pair;
  description: Pair;
  has_inspection: boolean;
  questions: Pair[];
}

/**
 * The presence of services decides how a tile is read: without it the tile is itself a bookable
 * service with its own questions, with it the tile only groups the services inside.
 */
export interface OxvaneTile extends OxvaneService {
  /** Present on a category tile. */
  services?: OxvaneService[];
}

export interface MainOption {
  id: number;
  option_en: string;
  option_ar: string;
  product_description_en: string | null;
  unit_id: number | null;
  description_en: string | null;
  description_ar: string | null;
  description_link_en: string | null;
  description_link_ar: string | null;
  /**
   * Makes the form a tree: an option can open further questions, which have options of their own.
   * Code that walks a form has to recurse.
   */
  sub_questions: { question: MainQuestion }[];
}

export interface MainQuestion {
  id: number;
  name_en: string;
  name_ar: string;
  question_type: { id: number; name: string };
  question_type_id: number;
  question_options: MainOption[];
  sub_question: number;
}

export interface MainForm {
  id: number;
  name_en: string;
  name_ar: string;
  description_en: string;
  description_ar: string;
  description_link: string | null;
  multi_questions: number;
  accorded: number;
  form_questions: { question: MainQuestion }[];
}

export interface MainService {
  id: number;
  service_id: number;
  name_en: string;
  name_ar: string;
  icon: IconName;
  has_inspection: boolean;
  forms: MainForm[];
}

export interface City {
  id: number;
  country_id: number;
  name_en: string;
  name_ar: string;
}

export interface Country {
  id: number;
  name: string;
  name_ar: string;
  code: string;
  country_code: string;
  cities: City[];
}

export interface MainCategory {
  id: number;
  name_en: string;
  name_ar: string;
  icon: IconName;
  country_ids: number[];
  /**
   * Matched against MainService.id, not against its service_id field.
   */
  service_ids: number[];
}

/**
 * Built from a Pair for each answer and not kept in the state; the id and sort_order come from the
 * position in the list.
 */
export interface ServiceQuestionRecord {
  id: number;
  service_id: number;
  name_en: string;
  name_ar: string;
  question_type_id: number;
  sort_order: number;
}

export interface CatalogueState {
  tiles: OxvaneTile[];
  mainServices: MainService[];
  categories: MainCategory[];
  countries: Country[];
  config: { users_android_version: string; users_ios_version: string };
}
