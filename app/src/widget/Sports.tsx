import { mdiPhone, mdiStar } from '@mdi/js';
import { launchUrl } from '../platform/device';
import { IconButton } from '../platform/icon_button';
import { NetworkImage } from '../platform/network_image';
import { Scaffold } from '../platform/scaffold';
import { advertising } from './advertising';
import { MaterialIcon } from './material_icon';
import { News } from './News';
import './news.css';
import './sports.css';

export interface SportsProps {
  title?: string;
  time?: string;
  phone?: string;
  address?: string;
  venueotherimg?: string;
}

// The same for every venue; two-character labels are spread with four spaces.
const SERVICES = ['休息区', '停    车', '网    络', '沐    浴', '篮    球', '租    柜'];
const BLUE = '#2196F3';
const VENUE_PHOTO_RATIO = 750 / 460;

/** One venue: picture, name, rating, hours, address with a call button, services, and news. */
export function Sports({ title, time, phone, address, venueotherimg }: SportsProps) {
  return (
    <Scaffold
      title={title ?? ''}
      bottom={
        // Booking is not offered yet: the button is there and does nothing.
        <button type="button" className="sports-book">
          立即预约
        </button>
      }
    >
      <div className="news-scroll">
        {/* Until the picture is in, its box has the usual proportions of a venue photo. */}
        <NetworkImage src={venueotherimg ?? ''} alt={title ?? ''} width="100%" aspectRatio={VENUE_PHOTO_RATIO} sizeToPicture="aspect" eager />
        <hr className="sports-divider" />
        <div className="sports-line sports-strong">{title}</div>
        <div className="sports-line sports-strong">4.7分</div>
        <div className="sports-line sports-hours">{`营业时间：{${time ?? ''}}`}</div>
        <hr className="sports-divider" />
        <div className="sports-address">
          <span className="sports-address-text">{address}</span>
          <span className="sports-address-space" />
          <IconButton label="拨打电话" className="sports-call" disabled={!phone} onClick={() => launchUrl(`tel://${phone}`)}>
            <MaterialIcon path={mdiPhone} size={24} color="currentColor" />
          </IconButton>
        </div>
        <div className="sports-services-heading">场馆服务</div>
        <div className="sports-services">
          {SERVICES.map((label) => (
            <div key={label} className="sports-service">
              <MaterialIcon path={mdiStar} size={30} color={BLUE} />
              <span className="sports-service-label">{label}</span>
            </div>
          ))}
        </div>
        {advertising('行业快讯')}
        <News />
      </div>
    </Scaffold>
  );
}
