import type { Component } from 'vue'
import { lazyComponent } from '@/nav/lazy'
import EmptyPage from './host/empty_page.vue'

/**
 * Every screen another part of the module opens by name (the route table,
 * the login the app hands the request layer), each loaded with its own chunk so that
 * adding screens never grows start-up. A screen not built yet is the blank page.
 */
const lazy = lazyComponent

export const screens = {
  ChooseImage: lazy('ChooseImage', () => import('./host/choose_image.vue')),
  Signing: lazy('Signing', () => import('./signing/signing.vue')),
  Login: lazy('Login', () => import('./account/login.vue')),
  DatePickers: lazy('DatePickers', () => import('./host/date_pickers.vue')),
  Contact: lazy('Contact', () => import('./custody/contact.vue')),
  TrustDetail: lazy('TrustDetail', () => import('./custody/trust_detail.vue')),
  Rentting_Details: lazy('Rentting_Details', () => import('./tenancy/renting_details.vue')),
  MaintenanceService: lazy('MaintenanceService', () => import('./services/home_services.vue')),
  Setting: lazy('Setting', () => import('./account/setting.vue')),
  MyWallet: lazy('MyWallet', () => import('./account/my_wallet.vue')),
  Invitation: lazy('Invitation', () => import('./account/invitation.vue')),
  AboutUs: lazy('AboutUs', () => import('./account/about_us.vue')),
  ContactUs: lazy('ContactUs', () => import('./account/contact_us.vue')),
  OwnerDetails: lazy('OwnerDetails', () => import('./custody/owner_details.vue')),
  MaintenanceManager: lazy('MaintenanceManager', () => import('./maintenance/maintenance_manager.vue')),
  SigningConfirm: lazy('SigningConfirm', () => import('./signing/signing_confirm.vue')),
  GoodsConfirm: lazy('GoodsConfirm', () => import('./handover/goods_confirm.vue')),
  Appointment: lazy('Appointment', () => import('./appointment/my_appointments.vue')),
  Message: lazy('Message', () => import('./account/message.vue')),
  Index: lazy('Index', () => import('./renovation/landing.vue')),
  OrderList: lazy('OrderList', () => import('./renovation/order_list.vue')),
  ArticleList: lazy('ArticleList', () => import('./renovation/articles/article_list.vue')),
  Article: lazy('Article', () => import('./renovation/articles/article.vue')),
  TrustAppointment: lazy('TrustAppointment', () => import('./appointment/trust_appointment.vue')),
  SampleAppointment: lazy('SampleAppointment', () => import('./appointment/sample_appointment.vue')),
  HouseAppointment: lazy('HouseAppointment', () => import('./appointment/house_appointment.vue')),
  SellBuyAppointment: lazy('SellBuyAppointment', () => import('./appointment/sell_buy_appointment.vue')),
  ServiceTerms: lazy('ServiceTerms', () => import('./account/service_terms.vue')),
  CheckVersion: lazy('CheckVersion', () => import('./host/check_version.vue')),
  AppointmentResult: lazy('AppointmentResult', () => import('./renovation/appointment_result.vue')),
  EmptyPage: EmptyPage as Component,
}

export type ScreenName = keyof typeof screens
