import { useBuildContext } from '../../infra/build_context';
import { colors } from '../../style/styles';
import { localized } from '../../utils/extension/string_extensions';
import './inventory.css';

/** The state colour of a days-left text; `noDaysText` is the text a product without expiry shows. */
export function daysTextColor(days: string, noDaysText: string): string {
  if (days === noDaysText) return '#000';
  const n = Number.parseInt(days, 10);
  if (n > 3) return colors.green;
  if (n >= 1) return colors.amber;
  return colors.red;
}

/**
 * The badge of a row: the days left over the word for days, in the colour of the product's state,
 * each line with a thin grey outline over it. Few elements: a list draws many badges as it
 * scrolls.
 */
export function OrdaloDaysWidget(props: { days: string }) {
  const context = useBuildContext();
  const color = daysTextColor(props.days, localized('inventory_no', context));
  return (
    <div className="ordalo-days" style={{ color }}>
      <span className="outlined-line-fill outlined-line-bold">{props.days}</span>
      <span className="outlined-line-stroke" aria-hidden="true">
        {props.days}
      </span>
      <span className="outlined-line-fill outlined-line-stroked">
        {localized('inventory_days', context)}
      </span>
    </div>
  );
}
