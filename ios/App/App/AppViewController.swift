import UIKit
import Capacitor
import WebKit

/// The app's web view. iOS phones have no back button: the swipe from the screen's left edge
/// returns to the previous screen (every screen is a page of the web view's history), so each
/// screen can be left as on Android.
class AppViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        webView?.allowsBackForwardNavigationGestures = true
    }
}
