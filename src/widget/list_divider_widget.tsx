export function ListDividerWidget(props: { indent?: number }) {
  return <div className="list-divider" style={{ marginInlineStart: props.indent ?? 0 }} />;
}
