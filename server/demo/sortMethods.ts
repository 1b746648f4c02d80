// The sort methods the server offers, with the ids of the VideoSortMethod static entity.
// Labels are English; the application shows them in its current language through the
// translation key in DataTrans. The order by published date in the content system has
// no key and is not offered (inactive).

export interface DemoSortMethod {
  Id: number;
  Label: string;
  Order: number;
  Is_Active: boolean;
  SortFilter: string;
  DataTrans: string;
}

export const demoSortMethods: readonly DemoSortMethod[] = [
  { Id: 1, Label: "Newest First", Order: 1, Is_Active: true, SortFilter: "PublishedDate DESC", DataTrans: "VideoAppDataTransNewestFirstLiteral" },
  { Id: 2, Label: "Published in CMS", Order: 5, Is_Active: false, SortFilter: "CMSPublishedDate DESC", DataTrans: "" },
  { Id: 3, Label: "Most Likes", Order: 3, Is_Active: true, SortFilter: "LikeCount DESC", DataTrans: "VideoAppDataTransMostLikesLiteral" },
  { Id: 4, Label: "Oldest First", Order: 4, Is_Active: true, SortFilter: "PublishedDate ASC", DataTrans: "VideoAppDataTransOldestFirstLiteral" },
  { Id: 5, Label: "Most Views", Order: 2, Is_Active: true, SortFilter: "ViewCount DESC", DataTrans: "VideoAppDataTransMostViewsLiteral" },
];
