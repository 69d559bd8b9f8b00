import { useBuildContext } from '../../infra/build_context';
import { localized } from '../../utils/extension/string_extensions';
import { OrdaloButtonWidget } from '../../widget/ordalo_button_widget';

/** The editors' "Ready" button, which saves what the form holds; `className` places it. */
export function ReadyButtonWidget(props: { className: string; onPressed: () => void }) {
  const context = useBuildContext();
  return (
    <div className={props.className}>
      <OrdaloButtonWidget onPressed={props.onPressed}>
        <span style={{ color: '#fff', fontSize: 16 }}>{localized('common_ready', context)}</span>
      </OrdaloButtonWidget>
    </div>
  );
}
