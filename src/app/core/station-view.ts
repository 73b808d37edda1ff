/** The start views: the value stored under DEFAULT_STATION_VIEW, its label and its route. */
export enum StationView {
  FAVORITE = 'favorite',
  LOCAL = 'local',
  RECENT = 'recent',
}

export enum StationViewLabel {
  FAVORITE = 'Favorite Stations',
  LOCAL = 'Local Stations',
  RECENT = 'Recent Stations',
}

export enum StationViewRoute {
  FAVORITE = '/favorites',
  LOCAL = '/home',
  RECENT = '/recents',
}
