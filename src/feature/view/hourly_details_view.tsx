/*
 * Turns the current record's 3-hourly steps into dated groups and draws them as a scrolling list
 * of cards over a fixed picture and a shade. The cache provider supplies both the steps and the
 * weather id that picks the picture, so the screen holds no state of its own. The title row with
 * the back button is drawn together with the first group, inside the list, and therefore scrolls
 * away with the cards.
 */
import { IonContent, IonPage } from "@ionic/react";
import { Fragment } from "react";
import { CustomBackButton } from "../../components/custom_back_button";
import { FaIcon } from "../../components/fa_icon";
import { NavigationService } from "../../routes/navigation_service";
import { textClass } from "../../theme/theme";
import { pictureImageSet } from "../../utils/helpers/asset_url";
import { backgroundPicture } from "../components/home_view_cards/background_picture";
import { DateCard } from "../components/hourly_details/date_card";
import { groupByDate } from "../components/hourly_details/group_by_date";
import { useCacheProvider } from "../components/use_providers";
import "../components/hourly_details/hourly_details.css";

/**
 * The screen of "/hourly_details": the current place's whole 3-hourly forecast, one card per
 * local date, over the condition's background.
 */
export function HourlyDetailsView() {
  const provider = useCacheProvider();
  // Without a current place or hourly steps the fallback is an empty list, so no group is made.
  // The spread gives a real array, because the drawing needs map and the index of each group.
  const groups = [...groupByDate(provider.cacheModel?.hourly ?? [])];
  // Same function and same id as on the weather page, so both screens agree on the picture.
  const picture = backgroundPicture(provider.backgroundWeatherId);

  return (
    <IonPage>
      <div
        className="hd-hourly-details__background"
        data-picture={picture}
        style={{ backgroundImage: pictureImageSet(picture) }}
      />
      <div className="hd-hourly-details__shade" />
      <IonContent className="hd-hourly-details__content">
        <div className="hd-hourly-details__list">
          {groups.map(([dateKey, steps], index) => (
            <Fragment key={dateKey}>
              {index === 0 && (
                <div className="hd-hourly-details__title-row">
                  <CustomBackButton
                    icon={<FaIcon glyph={0xf053} label="Geri" />}
                    onPress={() => NavigationService.backWithResult(true)}
                  />
                  <h1 className={`hd-hourly-details__title ${textClass("titleMedium")}`}>
                    Saatlik
                  </h1>
                </div>
              )}
              <DateCard dateKey={dateKey} steps={steps} />
            </Fragment>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
