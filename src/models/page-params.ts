import type { Advertisement, CatalogueItem, CategoryModalItem, CategoryRecord, Service } from './catalogue';
import type { LeadService } from './lead';
import type { GoogleMapsParams, LocationForm } from './location';
import type { Announcement, MoreInfoItem } from './notification';
import type { SubServiceItem } from './question-form';
import type { Bid, RequestQuestion, ServiceRequest } from './request';
import type { CustomerUser, SignUpForm, SignupRecord, SocialProfile } from './user';

// What each page is opened with, by its name in the page table. Every push,
// root change and modal creation is checked against this map, so a page
// never re-checks what it was handed; ids that come from outside (links,
// pushes, stored values, event payloads) are narrowed with `positiveId` where
// they enter, before any page is opened with them.

/** A page that is opened without parameters. */
export type NoParams = Record<string, never>;

export interface RequestDetailsParams {
  id: number;
}

export interface HireParams {
  request_id: number;
  /** Looked up among the loaded request's bids, by value. */
  bid_id: number;
  /** The request's bids, withdrawn ones included: handed on unchanged to the cancellation screen. */
  bids: readonly Bid[];
  /** Passed by the openers; the hire screen reads the request's own. */
  request_status_id?: number;
  /** Passed by the openers; the hire screen does not read them. */
  questions?: readonly RequestQuestion[];
  /** 1 from the recommended expert's card, 0 from a bid card; absent from the expert summary. */
  isRecommended?: 0 | 1;
}

export interface ServiceProviderModalParams extends Omit<HireParams, 'isRecommended'> {
  provider_id: number;
  service: ServiceRequest['service'];
  /** The expert's note for the bid, with literal line-break markers. */
  description?: string;
}

export interface SpProfileParams {
  provider_id: number;
  /** Kept to pass on; the profile reads nothing of it. */
  service: ServiceRequest['service'];
  for_bid: boolean;
  // A bid card passes the bid itself too; the profile does not read these.
  bid?: Bid;
  request_id?: number;
  bid_id?: number;
  questions?: readonly RequestQuestion[];
}

/** The hire message and the confirmation message share one module and one parameter record. */
export interface MessageParams {
  /** The picture above the texts: the service's, when it has one. */
  image?: string;
  /** A language key. */
  title: string;
  /** A language key. */
  sub_title: string;
  request_id: number;
}

export interface CancellationParams {
  request_id: number;
  /** The request as its opener holds it; handed on whole to the reschedule screen. */
  request_details: ServiceRequest;
  /** Only its length counts: it chooses between the before-bids and after-bids rows. */
  bids: readonly Bid[];
  page_title: string;
  request_status_id: number;
}

export interface MoreInfoParams {
  data: MoreInfoItem;
  /** The customer stored when the modal opens; null for none. */
  user: CustomerUser | null;
  /** 1: an expert's question about the request; 2: the follow-up of a phone call. */
  type: 1 | 2;
}

export interface SignupFormParams {
  is_modal?: boolean;
  /** A social profile to prefill; in the verification step, the record to confirm. */
  user?: SocialProfile | SignupRecord | null;
  /** Opens the page as the verification step. */
  nextPage?: boolean;
  maxTime?: number;
  wasNtVerified?: boolean;
}

export interface LoginParams {
  /** The opener (the request wizard) waits for the customer record on dismiss. */
  is_modal?: boolean;
  /** A number to start with: a new customer whose sign-in after the sign-up did not go through. */
  mobile_number?: string;
}

export interface CategoryServicesParams {
  category?: CatalogueItem | CategoryRecord | null;
  canShowPolicies?: boolean;
  item?: CategoryModalItem | null;
}

/** The chat screen reads none of these yet; the channel and its address are handed on as their openers got them. */
export interface ChatMessagesParams {
  /** The chat server's channel record, or the map picker's own `item`. */
  item?: unknown;
  url?: GoogleMapsParams['url'];
  /** A place picked on the map, to be sent as a message. */
  location_info?: LocationForm;
  send_msg_location?: boolean;
}

export interface AddReviewThanksParams {
  provider_name?: string;
  rating?: number;
  profile_picture?: string;
}

/** Page name → the parameter record it is opened with. */
export interface PageParams {
  AddPromoModalPage: NoParams;
  AddReviewThanksPage: AddReviewThanksParams;
  /** The main back end's request; sent back in the new review as it came. */
  AddReviewPage: { request_id: number | string };
  AnnouncementAction: { body?: Announcement | null };
  AppIntroPage: NoParams;
  CancellationPage: CancellationParams;
  CategoryServicesPage: CategoryServicesParams;
  ChangePricePage: { id: number };
  ChatMessagesPage: ChatMessagesParams;
  ChatPage: NoParams;
  ChatsPage: NoParams;
  ChooseAddressPage: NoParams;
  ChooseCityPage: NoParams;
  ConfirmationMessagePage: MessageParams;
  DetailsPage: { service: Service; category?: CategoryRecord | null };
  EditProfilePage: NoParams;
  ForgetPasswordPage: { is_modal?: boolean };
  FormSequencePage: { service?: LeadService };
  /** A prefilled record (social sign-in); it replaces the start record as a whole. */
  CreateAccountPage: { user?: Partial<SignUpForm> | null };
  FullScreenAdsPage: { item?: Advertisement | null };
  GetFreeCreditPage: NoParams;
  GoogleMapsPage: GoogleMapsParams;
  HireMessagePage: MessageParams;
  HireSelectPaymentPage: NoParams;
  HirePage: HireParams;
  HomePage: NoParams;
  LocationFormPage: NoParams;
  LoginFormPage: { is_modal?: boolean };
  LoginPage: LoginParams;
  MapsIntentPage: NoParams;
  MoreInfoModal: MoreInfoParams;
  MoreMenuPage: NoParams;
  MyOrderPage: NoParams;
  NewVersionModalPage: { enableBackdropDismiss?: boolean };
  MySubServicePage: { item: SubServiceItem };
  NoConnectionPage: NoParams;
  NotificationPage: NoParams;
  OrderSummaryPage: { request_id: number };
  /** The placed order, when it is known. */
  PlaceholderPage: { id?: number | string };
  RateUsModalPage: NoParams;
  RatingTestPage: NoParams;
  ReInspectionPage: { request_details: ServiceRequest };
  ReferralPage: NoParams;
  ResetPasswordPage: NoParams;
  RequestDetailsPage: RequestDetailsParams;
  ServiceProviderModalPage: ServiceProviderModalParams;
  ReschedulePage: { request_details: ServiceRequest };
  SignupFormPage: SignupFormParams;
  SpProfilePage: SpProfileParams;
  WalkthroughPage: NoParams;
  VerificationPage: { user?: CustomerUser | null };
  TabsPage: NoParams;
  /** Named by the category screen but no page of the app: opening it logs and shows nothing. */
  PaintingPoliciesPage: NoParams;
}

/** A page name of the page table. */
export type PageName = keyof PageParams;
