export { classCoverAsset, fieldCoverAsset } from './class_lists';
export { TodayClassesCard } from './today_classes_card';
