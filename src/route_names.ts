/** The app's routes; the table that draws them is `getRoutes` in routes.tsx. */
export type RouteName =
  | '/splash'
  | '/bottom_navigation'
  | '/login'
  | '/inventory_filter'
  | '/inventory_handler'
  | '/category_handler'
  | '/store_handler'
  | '/brivane'
  | '/reminders'
  | '/csv_import'
  | '/share_inventory'
  | '/join_inventory';
