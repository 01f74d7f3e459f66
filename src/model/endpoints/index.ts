/*
 * Joins the endpoint maps of the separate areas into one interface keyed by request path, and
 * derives from it the types a caller needs. A path picks its entry in `Endpoints`, and the lookup
 * types then read that entry's parameters, data and extra fields. Everything here is types only,
 * so nothing of it exists at run time.
 */
import type { HomeEndpoints } from './home';
import type { DiscoveryEndpoints } from './discovery';
import type { VersionEndpoints } from './version';
import type { AccountEndpoints } from './account';
import type { BookingEndpoints } from './booking';
import type { OrderEndpoints } from './orders';
import type { AddressEndpoints } from './addresses';
import type { AfterSalesEndpoints } from './afterSales';
import type { OrderDetailEndpoints } from './orderDetail';
import type { CouponEndpoints } from './coupons';
import type { FavoriteEndpoints } from './favorites';
import type { InvitationEndpoints } from './invitations';
import type { WalletEndpoints } from './wallet';
import type { RecruitmentEndpoints } from './recruitment';
import type { WorkspaceEndpoints } from './workspace';
import type { TechnicianAccountEndpoints } from './technicianAccount';

// Each area keeps its endpoints in its own file; this map joins them.
export interface Endpoints extends HomeEndpoints, DiscoveryEndpoints, VersionEndpoints, AccountEndpoints, BookingEndpoints, OrderEndpoints, AddressEndpoints, AfterSalesEndpoints, OrderDetailEndpoints,
    CouponEndpoints, FavoriteEndpoints, InvitationEndpoints, WalletEndpoints, RecruitmentEndpoints, WorkspaceEndpoints, TechnicianAccountEndpoints {}

/**
 * The union of the paths; a misspelt path fails to compile wherever this type is asked for.
 */
export type EndpointName = keyof Endpoints;
/**
 * For `'api/lqCoupon'` this resolves to `{ id: Id }`, and `DataOf` to null.
 */
export type ParamsOf<E extends EndpointName> = Endpoints[E]['params'];
export type DataOf<E extends EndpointName> = Endpoints[E]['data'];
export type ExtraOf<E extends EndpointName> = Endpoints[E]['extra'];
export type { Endpoint, NoParams } from './define';
