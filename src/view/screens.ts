import { defineAsyncComponent, type Component } from 'vue'
import EmptyPage from './empty_page.vue'

/**
 * Every screen another part of the module opens by name (the route table,
 * the request layer's login screen), each loaded with its own chunk so that
 * adding screens never grows start-up. A screen not built yet is the blank page.
 */
const lazy = (load: () => Promise<{ default: Component }>): Component => defineAsyncComponent({ loader: load })

export const screens = {
  ChooseImage: lazy(() => import('./choose_image.vue')),
  Signing: EmptyPage as Component,
  Login: lazy(() => import('./login.vue')),
  DatePickers: lazy(() => import('./date_pickers.vue')),
  Contact: lazy(() => import('./contact.vue')),
  TrustDetail: EmptyPage as Component,
  Rentting_Details: EmptyPage as Component,
  MaintenanceService: EmptyPage as Component,
  Setting: lazy(() => import('./user/setting.vue')),
  MyWallet: lazy(() => import('./user/my_wallet.vue')),
  Invitation: lazy(() => import('./user/invitation.vue')),
  AboutUs: lazy(() => import('./user/about_us.vue')),
  ContactUs: lazy(() => import('./user/contact_us.vue')),
  OwnerDetails: EmptyPage as Component,
  MaintenanceManager: EmptyPage as Component,
  SigningConfirm: EmptyPage as Component,
  Appointment: EmptyPage as Component,
  Message: lazy(() => import('./user/message.vue')),
  Index: EmptyPage as Component,
  OrderList: EmptyPage as Component,
  ArticleList: EmptyPage as Component,
  Article: EmptyPage as Component,
  TrustAppointment: EmptyPage as Component,
  SampleAppointment: EmptyPage as Component,
  HouseAppointment: EmptyPage as Component,
  SellBuyAppointment: EmptyPage as Component,
  ServiceTerms: lazy(() => import('./user/service_terms.vue')),
  CheckVersion: lazy(() => import('./check_version.vue')),
  EmptyPage: EmptyPage as Component,
}

export type ScreenName = keyof typeof screens

// keeps `lazy` in use until the first screen is linked
export const lazyScreen = lazy
