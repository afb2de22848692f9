// The whole operation catalogue, by domain. Every entry's key is its name.
import { authOps } from './auth_ops';
import { imOps } from './im_ops';
import { locationOps } from './location_ops';

export const kCatalogueDomains = { auth: authOps, location: locationOps, im: imOps } as const;

export const kCatalogue = { ...authOps, ...locationOps, ...imOps } as const;

export type Catalogue = typeof kCatalogue;
export type OpName = keyof Catalogue;
