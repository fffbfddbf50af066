package app.veloraclub;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
