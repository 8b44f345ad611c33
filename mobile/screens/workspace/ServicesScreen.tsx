/*
 * Shows a provider's services, lets them add or remove one, and switches between packages. The
 * services read and the dashboard read are both needed before anything can be counted, so the
 * screen goes from loading to failure or content on the two together. The billing read only adds
 * prices and may be absent. Removing, switching and adding share one error message at the top:
 * each clears it before sending and fills it when refused. `AddService` keeps its own choices and
 * reports failures upwards through `onError`.
 */
import Ionicons from '@/components/kit/Ionicons';
import type { Category, City, Id, PlanKey, ProviderService } from '@veltonami/contract';
import { Fragment, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Screen } from '@/components/frame';
import { Badge, Button, Card, Divider, ErrorNote, Eyebrow, H3, Loading } from '@/components/kit';
import { ReadFailure } from '@/components/list';
import { failureText } from '@/lib/failureText';
import { feeOutlookText, packagePriceFor } from '@/lib/fees';
import { showDialog } from '@/lib/platform/dialog';
import {
  useAddService,
  useBilling,
  useCategories,
  useChangePlan,
  useCities,
  useDashboard,
  useProviderServices,
  useRemoveService,
} from '@/lib/queries';
import { useAccountReads } from '@/lib/session';
import { makeStyles, radius, spacing, useColors } from '@/theme';
import { Chip } from './Chip';
import { PACKAGES, packageLine, packageName, serviceLimits, summaryLine } from './servicesText';

/** The trades the listing is found under, and the package that sets how many there may be. */
export function ServicesScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  // Read once the sign-in is back: before, they would only be refused.
  const account = useAccountReads();
  // Both reads wait for `account.enabled`. Until then the screen shows the loading state through
  // `account.waiting`, so reads that have not started are not taken for an empty listing.
  const dashboard = useDashboard({ enabled: account.enabled });
  const services = useProviderServices({ enabled: account.enabled });
  // The prices come from the billing read, which works them out as the billing run charges.
  const fees = useBilling({ enabled: account.enabled }).data?.fees;
  const remove = useRemoveService();
  const changePlan = useChangePlan();
  const [error, setError] = useState<string | null>(null);

  const list = services.data ?? [];
  // Combines the package's limit with the number of rows; `limits.full` then decides between the
  // add card and the notice that the package is full.
  const limits = serviceLimits(dashboard.data, list.length);
  // The count and the package's limit come from both reads: without either, the screen would
  // claim "0 of 1 used" and offer to add to a listing it has not read.
  const failed = [services, dashboard].filter((read) => read.isError && read.data === undefined);
  // Repeats only the reads that failed with nothing to show. If the services fail and the
  // dashboard succeeds, one request goes out. A read that fails on a refresh but still holds data
  // is not in `failed`, so the content stays up.
  const retry = () => Promise.all(failed.map((read) => read.refetch()));
  const planKey = dashboard.data?.provider?.planKey;

  // The catch handles the rejection of `mutateAsync` here, because the row calls this with `void`
  // and nobody else would receive it.
  const removeService = useCallback(
    async (id: Id) => {
      setError(null);
      try {
        await remove.mutateAsync(id);
      } catch (err) {
        setError(failureText(err));
      }
    },
    [remove],
  );

  const switchPlan = useCallback(
    async (key: PlanKey) => {
      // Clears an earlier message first, so a refusal from a previous attempt does not stand
      // beside the dialog of a successful one.
      setError(null);
      try {
        await changePlan.mutateAsync(key);
        // Reached only when the change was accepted; a rejected change jumps to the catch and
        // shows its reason without the dialog.
        showDialog(t('workspace.services.changedTitle'), t('workspace.services.changedBody'));
      } catch (err) {
        setError(failureText(err));
      }
    },
    [changePlan, t],
  );

  return (
    <Screen title={t('workspace.services.title')} back="/(provider)">
      {account.waiting || services.isLoading || dashboard.isLoading ? (
        <Loading />
      ) : failed.length > 0 ? (
        <ReadFailure
          title={t('workspace.services.loadFailed')}
          failure={failed[0]!.error!}
          onRetry={retry}
          busy={failed.some((read) => read.isFetching)}
          style={styles.failed}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Text style={styles.text}>{summaryLine(limits)}</Text>
          <ErrorNote message={error} />
          <Card>
            {list.map((service, index) => (
              <Fragment key={String(service.id)}>
                {index > 0 ? <Divider /> : null}
                <ServiceRow
                  service={service}
                  main={index === 0}
                  removable={list.length > 1}
                  onRemove={() => void removeService(service.id)}
                />
              </Fragment>
            ))}
          </Card>
          {limits.full ? (
            <Text style={styles.small}>{t('workspace.services.full')}</Text>
          ) : (
            <AddService limit={limits.limit} onError={setError} />
          )}
          <Eyebrow>{t('workspace.services.package')}</Eyebrow>
          {PACKAGES.map((plan) => {
            // Chooses between two forms of the card: the current package gets the badge, the
            // border and, if fees are known, the outlook; any other gets the switch button. With
            // `planKey` undefined no card is current and all of them offer the switch.
            const current = plan.key === planKey;
            return (
              <Card key={plan.key} style={[styles.plan, current && styles.planCurrent]}>
                <View style={styles.planTop}>
                  <H3>{packageName(plan.key)}</H3>
                  {current ? <Badge label={t('workspace.services.current')} tone="brand" /> : null}
                </View>
                <Text style={styles.small}>
                  {packageLine(plan, packagePriceFor(fees, plan.key))}
                </Text>
                {current && fees ? <Text style={styles.small}>{feeOutlookText(fees)}</Text> : null}
                {current ? null : (
                  <Button
                    label={t('workspace.services.switch')}
                    variant="outline"
                    full={false}
                    onPress={() => void switchPlan(plan.key)}
                  />
                )}
              </Card>
            );
          })}
        </ScrollView>
      )}
    </Screen>
  );
}

/**
 * One service of the list, with its trash icon only when the parent allows removal. It holds no
 * state and sends nothing itself.
 */
function ServiceRow({
  service,
  main,
  removable,
  onRemove,
}: {
  service: ProviderService;
  /**
   * True for the first row of the list; the position decides, not a field of the service.
   */
  main: boolean;
  /**
   * False while this is the only service, so the screen offers no way to empty the listing.
   */
  removable: boolean;
  onRemove: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useTranslation();
  const where = service.city?.name ?? t('workspace.services.mainCity');
  // With a specialisation and no city this gives "House wiring · My main city"; with neither, just
  // "My main city".
  const detail = service.subCategory?.name ? `${service.subCategory.name} · ${where}` : where;
  // The spoken name for the trash button, such as "Electrician · House wiring". It includes the
  // specialisation so that two services of one category can be told apart by a screen reader.
  const named = service.subCategory?.name
    ? `${service.category.name} · ${service.subCategory.name}`
    : service.category.name;
  return (
    <View style={styles.row}>
      <View style={styles.rowWords}>
        <View style={styles.rowTop}>
          <Text style={styles.strong}>{service.category.name}</Text>
          {main ? <Badge label={t('workspace.services.main')} tone="muted" /> : null}
        </View>
        <Text style={styles.small}>{detail}</Text>
      </View>
      {removable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('workspace.services.remove', { service: named })}
          onPress={onRemove}
          hitSlop={8}
          style={styles.trash}
        >
          <Ionicons name="trash-outline" size={20} color={colors.danger} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The form for one more service, shown only while the package has room. `limit` is the package's
 * service limit and decides whether a city can be chosen at all.
 */
function AddService({ limit, onError }: { limit: number; onError: (m: string | null) => void }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const categories = useCategories();
  const cities = useCities(true);
  const add = useAddService();
  // Null means no category is picked yet, which keeps the add button disabled.
  const [categoryId, setCategoryId] = useState<Id | null>(null);
  const [subId, setSubId] = useState<Id | null>(null);
  // Here null is a real choice, the provider's main city, and it is what the form starts with.
  const [cityId, setCityId] = useState<Id | null>(null);

  // Looked up from the id on each render, so it is undefined when nothing is chosen or the
  // categories are not in yet, and the specialisation chips then stay away.
  const chosen: Category | undefined = (categories.data ?? []).find((c) => c.id === categoryId);
  const chooseCategory = (id: Id) => {
    // Pressing the chosen category again unselects it.
    setCategoryId((current) => (current === id ? null : id));
    // A specialisation belongs to its category, so it goes with any change. Moving from category 1
    // with specialisation 11 to category 2 leaves 2 and null; keeping 11 would send a pair that
    // does not belong together.
    setSubId(null);
  };

  const submit = async () => {
    // The button is already disabled in this case; the check also narrows the type from `Id |
    // null` to `Id` for the call below.
    if (categoryId === null) return;
    onError(null);
    try {
      // With a limit of 1 the city chips are not shown, so null is sent even if `cityId` still
      // holds a choice made while the limit was higher.
      await add.mutateAsync({
        categoryId,
        subCategoryId: subId,
        cityId: limit > 1 ? cityId : null,
      });
      // The choices are cleared only after the add has succeeded. When it is refused they stay,
      // and the provider can press again without choosing anew.
      setCategoryId(null);
      setSubId(null);
      setCityId(null);
    } catch (err) {
      // Goes to the parent, which shows it in the note above the list, in the same place as
      // refusals of a removal or a package change.
      onError(failureText(err));
    }
  };

  return (
    <Card style={styles.add}>
      <Eyebrow>{t('workspace.services.addTitle')}</Eyebrow>
      {categories.error && !categories.data ? (
        <ReadFailure
          compact
          title={t('workspace.services.categoriesFailed')}
          failure={categories.error}
          onRetry={categories.refetch}
          busy={categories.isFetching}
        />
      ) : null}
      <Text style={styles.label}>{t('workspace.services.category')}</Text>
      <View style={styles.chips}>
        {(categories.data ?? []).map((category) => (
          <Chip
            key={String(category.id)}
            label={category.name}
            chosen={category.id === categoryId}
            onPress={() => chooseCategory(category.id)}
          />
        ))}
      </View>
      {chosen && chosen.subCategories.length > 0 ? (
        <>
          <Text style={styles.label}>{t('workspace.services.specialisation')}</Text>
          <View style={styles.chips}>
            {chosen.subCategories.map((sub) => (
              <Chip
                key={String(sub.id)}
                label={sub.name}
                chosen={sub.id === subId}
                onPress={() => setSubId((current) => (current === sub.id ? null : sub.id))}
              />
            ))}
          </View>
        </>
      ) : null}
      {limit > 1 ? (
        <>
          <Text style={styles.label}>{t('workspace.services.where')}</Text>
          <View style={styles.chips}>
            <Chip
              label={t('workspace.services.mainCity')}
              chosen={cityId === null}
              onPress={() => setCityId(null)}
            />
            {(cities.data ?? []).map((city: City) => (
              <Chip
                key={String(city.id)}
                label={city.name}
                chosen={city.id === cityId}
                onPress={() => setCityId((current) => (current === city.id ? null : city.id))}
              />
            ))}
          </View>
        </>
      ) : null}
      <Button
        label={t('workspace.services.add')}
        disabled={categoryId === null}
        loading={add.isPending}
        sends
        onPress={() => void submit()}
      />
    </Card>
  );
}

/**
 * Shared by the screen, its rows and the add form, so changing an entry such as `small` affects
 * all three.
 */
const useStyles = makeStyles((colors, type) => ({
  scroll: {
    paddingHorizontal: spacing(5),
    paddingBottom: spacing(10),
    gap: spacing(4),
  },
  failed: { paddingHorizontal: spacing(5) },
  text: type.body,
  small: type.small,
  strong: type.bodyStrong,
  label: { ...type.label, marginTop: spacing(1) },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing(3), paddingVertical: spacing(3) },
  rowWords: { flex: 1, gap: spacing(0.5) },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: spacing(2) },
  trash: { padding: spacing(1), borderRadius: radius.sm },
  add: { gap: spacing(2.5) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(2) },
  plan: { gap: spacing(2) },
  planCurrent: { borderWidth: 1.5, borderColor: colors.brand },
  planTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
}));
