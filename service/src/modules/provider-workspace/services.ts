/*
 * Lists, adds and removes the provider's services and changes the package, keeping the number of
 * services between one and what the package covers. Input that needs no lock is checked first,
 * outside the transaction. The writes then follow one pattern: lock the provider's row, read the
 * current state again, decide, and write. Errors thrown inside atomicWrite abandon the
 * transaction, so a refusal leaves nothing half done.
 */
import {
  isPlanKey,
  planInfo,
  type AddServiceBody,
  type ProviderService,
} from '@veltonami/contract';
import type { AppContext } from '../../context.js';
import { atomicWrite } from '../../db/atomic-write.js';
import { fail } from '../../http/errors.js';
import { NOT_AN_ID, parseId, parseOptionalId } from '@veltonami/contract';
import { ownProvider } from './provider.js';
import {
  category,
  countServices,
  deleteService,
  insertService,
  lockProvider,
  moveServicesToMainCity,
  nextServicePosition,
  servicesOf,
  setPlan,
  subCategory,
  planOf,
} from './repo.js';
import { serviceableCity } from '../catalog/index.js';

/** The listed services, the main one first. */
export async function listServices(
  ctx: AppContext,
  userId: number,
): Promise<{ services: ProviderService[] }> {
  const provider = await ownProvider(ctx.db, userId);
  const rows = await servicesOf(ctx.db, provider.id);
  return {
    services: rows.map((r) => ({
      id: r.id,
      category: { name: r.categoryName },
      subCategory: r.subCategoryName ? { name: r.subCategoryName } : null,
      city: r.cityName ? { name: r.cityName } : null,
    })),
  };
}

/**
 * Assumes the limits of 1 and 3 that the texts name; if the limits in planInfo change, these texts
 * must change too.
 */
function fullMessage(planKey: 's1' | 's3'): string {
  return planKey === 's1'
    ? 'Your Single package covers 1 service. Move up to Multi to list up to three.'
    : 'Your Multi package is full: it covers up to 3 services. Remove one to add another.';
}

/** Adds a trade (with an optional specialisation and, on Multi, its own city) within the package. */
export async function addService(
  ctx: AppContext,
  userId: number,
  body: AddServiceBody,
): Promise<Record<string, never>> {
  const provider = await ownProvider(ctx.db, userId);
  const categoryId = parseId(body.categoryId);
  // The optional ids have three outcomes: null when none was given, NOT_AN_ID when the value is
  // malformed, or a number. The malformed case must be refused before the value reaches a query.
  const subCategoryId = parseOptionalId(body.subCategoryId);
  const typedCity = parseOptionalId(body.cityId);

  if (categoryId === null || !(await category(ctx.db, categoryId))) {
    throw fail.validation({ categoryId: 'Please choose a trade from the list.' });
  }
  if (subCategoryId === NOT_AN_ID)
    throw fail.validation({ subCategoryId: 'Please choose a specialisation from the list.' });
  // The specialisation must exist and sit under the chosen trade, so a mismatched pair sent by a
  // client is refused.
  if (subCategoryId !== null) {
    const sub = await subCategory(ctx.db, subCategoryId);
    if (!sub || sub.category_id !== categoryId) {
      throw fail.validation({
        subCategoryId: 'That specialisation does not belong to the chosen trade.',
      });
    }
  }
  if (typedCity === NOT_AN_ID)
    throw fail.validation({ cityId: 'Please choose a city from the list.' });
  // A service in the main city is stored without a city, so the same trade cannot be listed twice.
  const cityId = typedCity === provider.city_id ? null : typedCity;
  // Only a city other than the main one gets here, so naming the main city is fine even on Single.
  if (cityId !== null) {
    if (provider.plan_key === 's1') {
      throw fail.validation({
        cityId:
          'On Single every service is in your main city. Move up to Multi to cover another city.',
      });
    }
    if (!(await serviceableCity(ctx.db, cityId)))
      throw fail.validation({ cityId: 'We do not serve that city yet.' });
  }

  // One timestamp serves both the lock's updated_at and the new row's created_at.
  const now = ctx.clock.now().toISOString();
  await atomicWrite(ctx, async (trx) => {
    await lockProvider(trx, provider.id, now);
    // The package is read again because it may have changed since the provider was loaded above;
    // the limit must follow the current one.
    const current = await planOf(trx, provider.id);
    const listed = await servicesOf(trx, provider.id);
    // Uses >= so that a listing already at or over its limit is refused. On Single one listed
    // service is enough: 1 >= 1.
    if (listed.length >= planInfo(current.plan_key).services)
      throw fail.conflict(fullMessage(current.plan_key));
    // Compared in code, where null equals null. Two services without a specialisation in the main
    // city therefore count as the same; in SQL, null = null would not match.
    const duplicate = listed.some(
      (s) =>
        s.category_id === categoryId && s.sub_category_id === subCategoryId && s.city_id === cityId,
    );
    if (duplicate) throw fail.conflict('You already list this service.');
    // The new service goes to the end, so the main one keeps its place.
    const position = await nextServicePosition(trx, provider.id);
    await insertService(trx, {
      providerId: provider.id,
      categoryId,
      subCategoryId,
      cityId,
      position,
      now,
    });
  });
  return {};
}

/** Removes a service; the last one stays, and the next one in line becomes the main service. */
export async function removeService(
  ctx: AppContext,
  userId: number,
  serviceId: number,
): Promise<Record<string, never>> {
  const provider = await ownProvider(ctx.db, userId);
  const now = ctx.clock.now().toISOString();
  await atomicWrite(ctx, async (trx) => {
    // Without the lock, two removals could each see two services and together leave none.
    await lockProvider(trx, provider.id, now);
    const listed = await servicesOf(trx, provider.id);
    // Ownership is checked before the count, so an id that is not the provider's gets a 404 even
    // when only one service is listed.
    if (!listed.some((s) => s.id === serviceId))
      throw fail.notFound('We could not find that service.');
    if (listed.length <= 1) {
      throw fail.conflict(
        'Your listing needs at least one service. Add another one before removing this one.',
      );
    }
    // Positions are not renumbered. Removing position 0 from 0, 1, 2 leaves 1 first in order,
    // which makes it the main service.
    await deleteService(trx, provider.id, serviceId);
  });
  return {};
}

/**
 * Changes the package from now on; the next invoice is billed at it. Moving down to Single
 * while more than one service is listed is refused with what to do instead.
 */
export async function changePlan(
  ctx: AppContext,
  userId: number,
  planKey: unknown,
): Promise<Record<string, never>> {
  // Checked first, so an unknown key costs no query, and planKey has its narrow type from here on.
  if (!isPlanKey(planKey)) throw fail.validation({ planKey: 'Choose Single or Multi.' });
  const provider = await ownProvider(ctx.db, userId);
  const now = ctx.clock.now().toISOString();
  await atomicWrite(ctx, async (trx) => {
    await lockProvider(trx, provider.id, now);
    // Only the move to Single needs checks, since Multi allows whatever a Single listing holds.
    if (planKey === 's1') {
      const listed = await countServices(trx, provider.id);
      if (listed > 1) {
        // The number to remove is one less than listed: with 3 services it says "2 services", with
        // 2 it says "one service".
        throw fail.conflict(
          `Single covers one service and you list ${listed}. Remove ${listed - 1 === 1 ? 'one service' : `${listed - 1} services`} first, then switch to Single.`,
        );
      }
      // At most one service is left here. Its city is cleared in the same transaction as the
      // package change, so a Single listing does not keep a separate city.
      await moveServicesToMainCity(trx, provider.id);
    }
    await setPlan(trx, provider.id, planKey, now);
  });
  return {};
}
