import type { Component } from 'vue'
import { lazyComponent } from '@/nav/lazy'
import EmptyPage from './host/empty_page.vue'
import { AppointmentResultPage } from './renovation/pages'
import { ContactPage } from './custody/pages'
import { GoodsConfirmPage } from './handover/pages'
import { LoginPage } from './account/pages'

/**
 * Every screen another part of the module opens by name (the route table,
 * the login the app hands the request layer), each loaded with its own chunk so that
 * adding screens never grows start-up. A screen not built yet is the blank page.
 * A screen that other subsystems open too is its subsystem's page (its pages.ts),
 * which the registry holds as it is: the list then ships with the start-up script.
 */
const lazy = lazyComponent

export const screens = {
  ChooseImage: lazy('ChooseImage', () => import('./host/choose_image.vue')),
  Signing: lazy('Signing', () => import('./signing/signing.vue')),
  Login: LoginPage,
  DatePickers: lazy('DatePickers', () => import('./host/date_pickers.vue')),
  Contact: ContactPage,
  TrustDetail: lazy('TrustDetail', () => import('./custody/trust_detail.vue')),
  RentingDetails: lazy('RentingDetails', () => import('./tenancy/renting_details.vue')),
  HomeServices: lazy('HomeServices', () => import('./services/home_services.vue')),
  Setting: lazy('Setting', () => import('./account/setting.vue')),
  MyWallet: lazy('MyWallet', () => import('./account/my_wallet.vue')),
  Invitation: lazy('Invitation', () => import('./account/invitation.vue')),
  AboutUs: lazy('AboutUs', () => import('./account/about_us.vue')),
  ContactUs: lazy('ContactUs', () => import('./account/contact_us.vue')),
  OwnerDetails: lazy('OwnerDetails', () => import('./custody/owner_details.vue')),
  MaintenanceManager: lazy('MaintenanceManager', () => import('./maintenance/maintenance_manager.vue')),
  SigningConfirm: lazy('SigningConfirm', () => import('./signing/signing_confirm.vue')),
  GoodsConfirm: GoodsConfirmPage,
  MyAppointments: lazy('MyAppointments', () => import('./appointment/my_appointments.vue')),
  Message: lazy('Message', () => import('./account/message.vue')),
  Landing: lazy('Landing', () => import('./renovation/landing.vue')),
  OrderList: lazy('OrderList', () => import('./renovation/order_list.vue')),
  ArticleList: lazy('ArticleList', () => import('./renovation/articles/article_list.vue')),
  Article: lazy('Article', () => import('./renovation/articles/article.vue')),
  TrustAppointment: lazy('TrustAppointment', () => import('./appointment/trust_appointment.vue')),
  SampleAppointment: lazy('SampleAppointment', () => import('./appointment/sample_appointment.vue')),
  HouseAppointment: lazy('HouseAppointment', () => import('./appointment/house_appointment.vue')),
  SellBuyAppointment: lazy('SellBuyAppointment', () => import('./appointment/sell_buy_appointment.vue')),
  ServiceTerms: lazy('ServiceTerms', () => import('./account/service_terms.vue')),
  CheckVersion: lazy('CheckVersion', () => import('./host/check_version.vue')),
  AppointmentResult: AppointmentResultPage,
  EmptyPage: EmptyPage as Component,
}

export type ScreenName = keyof typeof screens
