// What the model marketplace knows of a model beyond the card's form: when they last signed in,
// their score, when they joined and where they are. The cards and works themselves live in the
// people book (`PEOPLE_STATE`), which the editor and the booking share.
import type { SliceKey } from './domain_kit';

export interface ModelTraits {
  /** Hours since the last sign-in. */
  lastLoginHours: number;
  score: number;
  /** Days after the first model joined. */
  joinedDay: number;
  /** "longitude,latitude". */
  coordinates: string;
}

export class ModelBook {
  readonly traits = new Map<string, ModelTraits>();
  /** Open group buys the stand-in seeded: order id → whether the plaza recommends them. */
  readonly plaza = new Map<string, { officialRecommended: boolean }>();

  traitsOf(userId: string): ModelTraits {
    return (
      this.traits.get(userId) ?? {
        lastLoginHours: 1000,
        score: 0,
        joinedDay: 0,
        coordinates: '121.4737,31.2304',
      }
    );
  }
}

export const MODEL_STATE: SliceKey<ModelBook> = { name: 'models', create: () => new ModelBook() };
