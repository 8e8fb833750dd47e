import { Carousel } from '../platform/carousel';
import { NetworkImage } from '../platform/network_image';
import { settings } from '../settings';

let imageUrls: readonly string[] | undefined;

/** The carousel's fixed pictures, read once when first shown. */
function _imageUrls(): readonly string[] {
  imageUrls ??= [...settings.bannerImageUrls];
  return imageUrls;
}

/** The home page's 160-high carousel of fixed pictures, stretched to fill, turning every 3 s. */
export function bannerView() {
  const urls = _imageUrls();
  return (
    <Carousel
      label="轮播图"
      height={160}
      count={urls.length}
      autoplayMs={3000}
      transitionMs={300}
      // The first picture is on the first screen; the other waits until it is about to show.
      page={(index) => <NetworkImage src={urls[index]} width="100%" height="100%" fit="fill" eager={index === 0} />}
    />
  );
}
