/*
 * Collects the migrate, seed and register functions of the host's areas into one ordered list.
 * Loading it builds the list and calls none of them; code that walks the list hands over the
 * database and, for the endpoints, the Fastify app. The order carries the dependencies:
 * invitations, for example, refer to users, look up the demo customer and grant coupons, so they
 * stand after the account and coupon entries. An area gives only the functions it has, so a caller
 * must expect gaps.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { migrateUsers } from '../users';
import { migrateSessions } from '../session';
import { registerAccount, seedAccounts } from './account';
import { migrateAuth, registerAuth } from './auth';
import { migrateSite, registerSite, seedSite } from './site';
import { registerFiles } from './files';
import { migrateCatalogue, registerCatalogue, seedCatalogue } from './catalogue';
import { migrateCities, registerCities, seedCities } from './cities';
import { migrateTechnicians, registerTechnicians } from './technicians';
import { seedTechnicians } from './technicianSeeds';
import { migrateReviews, registerReviews, seedReviews } from './reviews';
import { migrateFavorites, registerFavorites } from './favorites';
import { registerVersion } from './version';
import { migrateBalance, registerBalance, seedBalance } from './balance';
import { migratePayment, registerPayment } from './payment';
import { migrateAddresses, registerAddresses } from './addresses';
import { migrateOrders, registerOrders } from './orders';
import { migrateBooking, registerBooking, seedBooking } from './booking';
import { migrateMaps, registerMaps, seedMaps } from './maps';
import { migrateAfterSales, registerAfterSales, seedAfterSales } from './afterSales';
import { migrateOrderFlow, registerOrderFlow } from './orderFlow';
import { migrateCoupons, registerCoupons, seedCoupons } from './coupons';
import { registerFavoriteList, seedFavoriteList } from './favoriteList';
import { migrateInvitations, registerInvitations, seedInvitations } from './invitations';
import { migrateRecruitment, registerRecruitment } from './recruitment';
import { migrateWallet, registerWallet, seedWallet } from './wallet';
import { migrateWorkspace, registerWorkspace } from './workspace';
import { migrateSchedule, registerSchedule } from './schedule';
import { migrateTechnicianMoney, registerTechnicianMoney, seedTechnicianMoney } from './technicianMoney';
import { seedDemoOrders } from './demoOrders';

/** One area of the host: its tables, its demo rows and its endpoints. */
export interface HostModule {
  /**
   * The invitation and place tables are created with IF NOT EXISTS, so running those migrations
   * again on an existing file keeps its rows.
   */
  migrate?(db: Db): void;
  /**
   * May write beyond its own area: seeding invitations also adds users and coupons, whose tables
   * must exist by then. Repeated runs are held off inside the seeds, as when places are added only
   * to an empty table.
   */
  seed?(db: Db): void;
  /**
   * Adds routes and hooks, so it has to run before the app is ready, as Fastify takes none after
   * that. Uploads create their folder and hourly counters here, and maps settle their access key,
   * so that state lasts as long as the registered app.
   */
  register?(app: FastifyInstance, db: Db): void;
}

/**
 * Every area, in the order their tables and demo rows are made (an area after the ones it
 * refers to). A new area is one more line here.
 */
export const MODULES: HostModule[] = [
  { migrate: migrateUsers, seed: seedAccounts, register: registerAccount },
  { migrate: migrateSessions },
  { migrate: migrateAuth, register: registerAuth },
  { migrate: migrateSite, seed: seedSite, register: registerSite },
  { register: registerFiles },
  { migrate: migrateCatalogue, seed: seedCatalogue, register: registerCatalogue },
  { migrate: migrateCities, seed: seedCities, register: registerCities },
  { migrate: migrateTechnicians, seed: seedTechnicians, register: registerTechnicians },
  { migrate: migrateReviews, seed: seedReviews, register: registerReviews },
  { migrate: migrateFavorites, register: registerFavorites },
  { register: registerVersion },
  { migrate: migrateBalance, seed: seedBalance, register: registerBalance },
  { migrate: migratePayment, register: registerPayment },
  { migrate: migrateAddresses, register: registerAddresses },
  { migrate: migrateOrders, register: registerOrders },
  { migrate: migrateBooking, seed: seedBooking, register: registerBooking },
  { migrate: migrateMaps, seed: seedMaps, register: registerMaps },
  { migrate: migrateAfterSales, seed: seedAfterSales, register: registerAfterSales },
  { migrate: migrateOrderFlow, register: registerOrderFlow },
  { migrate: migrateCoupons, seed: seedCoupons, register: registerCoupons },
  { seed: seedFavoriteList, register: registerFavoriteList },
  { migrate: migrateInvitations, seed: seedInvitations, register: registerInvitations },
  { migrate: migrateRecruitment, register: registerRecruitment },
  { migrate: migrateWallet, seed: seedWallet, register: registerWallet },
  { migrate: migrateWorkspace, register: registerWorkspace },
  { migrate: migrateSchedule, register: registerSchedule },
  { migrate: migrateTechnicianMoney, seed: seedTechnicianMoney, register: registerTechnicianMoney },
  { seed: seedDemoOrders },
];
