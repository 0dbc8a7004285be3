/*
 * Loads the additional info once the page is shown, turns it into the brands of the given kind
 * with readBrands, and lists them as buttons. Pressing a brand pushes SelectedDialog on top of
 * this page, handing over the brand's models together with the device id and state they will be
 * added to. The page itself writes nothing; the dialog does the saving.
 */
import { useId, useState } from 'react';
import { ApiService } from '../../../api/ApiService';
import { SubMenuAppBar } from '../../../components/AppBars';
import { useLoad } from '../../../components/use-load';
import { useT } from '../../../i18n';
import { nav, type ScreenProps } from '../../../ui/navigation';
import { readBrands, type BrandList, type IrBrandEntry } from './brands';
import { brandName } from './ir-names';
import SelectedDialog from './SelectedDialog';
import styles from './IRLearn.module.css';

/** Brands of one IR kind ("AIR", "TV"); choosing one opens the model selection. */
export default function IRLearnPage({ kind, device, state }: ScreenProps['IRLearnPage']) {
  const t = useT();
  // Null until the first successful load, which keeps the note on unreadable brands back until
  // there is a count to show.
  const [list, setList] = useState<BrandList | null>(null);
  const headingId = useId();

  useLoad(() => ApiService.instance.getAdditionalInfo(), {
    status: t('common.loading'),
    store: (info) => setList(readBrands(info, kind)),
  });

  // The raw brand.name goes to the dialog, not the brandName text on the button: it is stored in
  // the new remotes and compared with those already there, so a display form would break both.
  const open = (brand: IrBrandEntry) =>
    void nav.pushDialog(
      <SelectedDialog
        models={brand.models}
        deviceId={device.id}
        state={state}
        kind={kind}
        brand={brand.name}
        unreadableModels={brand.unreadableModels}
      />,
    );

  const brands = list?.brands ?? [];
  return (
    <div className={styles.page}>
      <SubMenuAppBar title={t('ir.brands')} />
      <div className={styles.scroll}>
        <section className={styles.panel} aria-labelledby={headingId}>
          <h2 id={headingId} className={styles.heading}>
            {t('ir.chooseBrand')}
          </h2>
          <hr className={styles.divider} />
          {brands.length === 0 ? (
            <p className={styles.noData}>{t('ir.noData')}</p>
          ) : (
            <ul className={styles.brands}>
              {brands.map((b, i) => (
                <li key={i}>
                  <button type="button" className={styles.brand} onClick={() => open(b)}>
                    <bdi>{brandName(b.name)}</bdi>
                  </button>
                </li>
              ))}
            </ul>
          )}
          {list && list.unreadable > 0 ? (
            <p className={styles.hint} role="note">
              {t('ir.brandsUnreadable', { count: list.unreadable })}
            </p>
          ) : null}
        </section>
      </div>
    </div>
  );
}
